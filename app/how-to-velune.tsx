/*
 * Renders HowToVeluneScreen, which receives no props or route parameters.
 */
import { HowToVeluneScreen } from '@/components/howTo/HowToVeluneScreen';

export default function HowToVeluneRoute() {
  return <HowToVeluneScreen />;
}
