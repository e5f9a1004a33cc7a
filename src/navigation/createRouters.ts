import { Serenio } from '../shell/namespace';
import { AppRouter } from './AppRouter';
import type { BaseRouter } from './BaseRouter';
import { AppointmentsRouter } from '../screens/consultations/AppointmentsRouter';
import { AvailabilityRouter } from '../screens/consultations/AvailabilityRouter';
import { InsuranceDetailsRouter } from '../screens/insurance/InsuranceDetailsRouter';
import { CatchAllRouter } from './CatchAllRouter';
import { fragmentRouter } from './fragmentRouter';

/**
 * The route groups in the order they register. A fragment is matched against
 * the last registered group first, so the catch-all group comes first here.
 * Each new route group adds itself to this list under its short name.
 */
export const routeGroups: Array<readonly [shortName: string, create: () => BaseRouter]> = [
  ['catchAll', () => new CatchAllRouter()],
  ['app', () => new AppRouter()],
  ['appointments', () => new AppointmentsRouter()],
  ['availability', () => new AvailabilityRouter()],
  ['insuranceDetails', () => new InsuranceDetailsRouter()],
];

export function createRouters(): void {
  for (const [shortName, create] of routeGroups) {
    const group = create();
    Serenio.routers[shortName] = group;
    fragmentRouter.register(group);
  }
}
