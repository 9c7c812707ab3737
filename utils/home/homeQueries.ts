/** What Home reads of the content: the active velune, as the backend has it now. */
import { derivedQuery } from '@/utils/content/repository';

/** Home shows the backend's current velune: each read asks for the velune list again. */
export const homeVeluneQuery = (id: string) =>
  derivedQuery(['home', 'velune', id], (reads) => reads.fetchVeluneById(id), {
    freshVelunes: true,
  });
