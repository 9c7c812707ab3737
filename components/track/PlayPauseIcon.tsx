import { Ionicons } from '@/components/Icons';

/** The play or pause symbol; the play triangle sits `nudge` to the right to look centred. */
export function PlayPauseIcon({
  playing,
  size,
  color,
  nudge,
}: {
  playing: boolean;
  size: number;
  color: string;
  nudge: number;
}) {
  return (
    <Ionicons
      name={playing ? 'pause' : 'play'}
      size={size}
      color={color}
      style={playing ? undefined : { marginLeft: nudge }}
    />
  );
}
