import { createContext, useContext } from 'react';

/** True below a pressable control of the kit: its texts then keep their words apart. */
export const InsideControl = createContext(false);

export function useInsideControl(): boolean {
  return useContext(InsideControl);
}
