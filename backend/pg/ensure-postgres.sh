#!/usr/bin/env bash
# Starts the PostgreSQL cluster that the backend's tests use: Debian's PostgreSQL server, cluster
# "velune-test" on 127.0.0.1:${VELUNE_POSTGRES_PORT:-54329}, created on first use. It is a
# throw-away test cluster: connections over 127.0.0.1 are trusted, so never keep data in it.
#
#   backend/pg/ensure-postgres.sh            start it (PostgreSQL must be installed)
#   backend/pg/ensure-postgres.sh --install  install Debian's postgresql first when missing
#
# Needs root (the cluster belongs to, and the server runs as, the postgres user).
set -euo pipefail

PORT="${VELUNE_POSTGRES_PORT:-54329}"
CLUSTER=velune-test

if ! command -v pg_createcluster >/dev/null 2>&1; then
  if [ "${1:-}" != "--install" ]; then
    echo "PostgreSQL is not installed; run $0 --install as root" >&2
    exit 1
  fi
  echo "Installing postgresql"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq postgresql >/dev/null
fi

VERSION="$(ls /usr/lib/postgresql | sort -V | tail -n 1)"

if ! pg_lsclusters -h | awk '{ print $2 }' | grep -qx "$CLUSTER"; then
  pg_createcluster "$VERSION" "$CLUSTER" --port "$PORT" --start-conf manual \
    -- --auth-local=peer --auth-host=trust >/dev/null
fi

if [ "$(pg_lsclusters -h | awk -v c="$CLUSTER" '$2 == c { print $4 }')" != "online" ]; then
  pg_ctlcluster "$VERSION" "$CLUSTER" start
fi
echo "PostgreSQL $VERSION ($CLUSTER) is running on 127.0.0.1:$PORT"
