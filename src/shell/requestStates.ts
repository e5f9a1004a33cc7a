/** The states of a server request handle, as the web view numbers them. */
export const RequestState = {
  UNSENT: 0,
  OPENED: 1,
  HEADERS_RECEIVED: 2,
  LOADING: 3,
  DONE: 4,
} as const;

export type RequestStateValue = (typeof RequestState)[keyof typeof RequestState];

/** A missing handle, or one that is done, means no request is in flight. */
export function isInFlight(handle: { readonly readyState: number } | null | undefined): boolean {
  return handle != null && handle.readyState !== RequestState.DONE;
}
