import { AppRouter } from '../navigation/AppRouter';
import type { BaseRouter } from '../navigation/BaseRouter';
import { CatchAllRouter } from '../navigation/CatchAllRouter';
import { fragmentRouter } from '../navigation/fragmentRouter';
import { AppointmentsRouter } from '../screens/consultations/AppointmentsRouter';
import { AvailabilityRouter } from '../screens/consultations/AvailabilityRouter';
import { InsuranceDetailsRouter } from '../screens/insurance/InsuranceDetailsRouter';
import { PharmaciesRouter } from '../screens/pharmacies/PharmaciesRouter';
import { NotificationsRouter } from '../screens/account/NotificationsRouter';
import { AllergiesRouter } from '../screens/records/AllergiesRouter';
import { MedicationsRouter } from '../screens/records/MedicationsRouter';
import { MyRecordsRouter } from '../screens/records/MyRecordsRouter';
import { PrescriptionsRouter } from '../screens/prescriptions/PrescriptionsRouter';
import { SubscriptionsRouter } from '../screens/insurance/SubscriptionsRouter';
import { ReferralsRouter } from '../screens/referrals/ReferralsRouter';
import { FamilyAccountsRouter } from '../screens/account/FamilyAccountsRouter';
import { MonitorMeRouter } from '../screens/account/MonitorMeRouter';
import { MyAccountRouter } from '../screens/account/MyAccountRouter';
import { PatientsRouter } from '../screens/account/PatientsRouter';
import { SettingsRouter } from '../screens/account/SettingsRouter';
import { PathologyRouter } from '../screens/pathology/PathologyRouter';
import { Serenio } from '../shell/namespace';

/**
 * The route groups in the order they register, under their short names. A
 * fragment is matched against the last registered group first, so the
 * catch-all group comes first here. Each new route group adds itself to this
 * list; `Serenio.routers` takes its type from it.
 */
const registry = [
  ['catchAll', () => new CatchAllRouter()],
  ['app', () => new AppRouter()],
  ['appointments', () => new AppointmentsRouter()],
  ['availability', () => new AvailabilityRouter()],
  ['insuranceDetails', () => new InsuranceDetailsRouter()],
  ['pharmacies', () => new PharmaciesRouter()],
  ['notifications', () => new NotificationsRouter()],
  ['referrals', () => new ReferralsRouter()],
  // The clinical record: the hub and its forms, then the two lists.
  ['myRecords', () => new MyRecordsRouter()],
  ['medications', () => new MedicationsRouter()],
  ['allergies', () => new AllergiesRouter()],
  ['prescriptions', () => new PrescriptionsRouter()],
  ['subscriptions', () => new SubscriptionsRouter()],
  // The account's groups.
  ['patients', () => new PatientsRouter()],
  ['familyAccounts', () => new FamilyAccountsRouter()],
  ['settings', () => new SettingsRouter()],
  ['myAccount', () => new MyAccountRouter()],
  ['monitorMe', () => new MonitorMeRouter()],
  ['pathologyTests', () => new PathologyRouter()],
] as const;

type Registered = (typeof registry)[number];

/** The registered route groups by short name; a group is there once `createRouters` has run. */
export type RegisteredRouters = {
  [Entry in Registered as Entry[0]]?: ReturnType<Entry[1]>;
};

declare module '../shell/namespace' {
  // The shell knows no route group; the registry fills in the groups it registers.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Routers extends RegisteredRouters {}
}

/** The groups `createRouters` registers: the layer's own, then any a page adds (the browser tests' demo group). */
export const routeGroups: Array<readonly [shortName: string, create: () => BaseRouter]> = [
  ...registry,
];

/** Creates and registers every group; gives them under their short names, in registration order. */
export function createRouters(): Array<readonly [shortName: string, group: BaseRouter]> {
  return routeGroups.map(([shortName, create]) => {
    const group = create();
    Serenio.routers[shortName] = group;
    fragmentRouter.register(group);
    return [shortName, group] as const;
  });
}
