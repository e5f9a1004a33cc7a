/**
 * The types the shell keeps and carries without knowing them: the route
 * groups, the history, the screens and dialogs on the bus, the patient. The
 * shell is the lowest floor and names nothing above it; each type's own
 * module adds it here by declaration merging, beside its definition:
 *
 *     declare module '../shell/floorTypes' {
 *       interface FloorTypes {
 *         routeGroup: BaseRouter;
 *       }
 *     }
 *
 * and the shell names it `FloorType<'routeGroup'>`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the floors above
export interface FloorTypes {}

/** The type a floor above gave under this name. */
export type FloorType<Name extends keyof FloorTypes> = FloorTypes[Name];
