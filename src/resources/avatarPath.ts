/**
 * Where the server serves a patient's picture. Stored pictures live under
 * `.../system/patients/avatars/...`; the server hands them out, squared, at
 * `/images/patients/<id>/square/<file name>`. Other paths stay as they are.
 */
export function rewriteAvatarPath(path: string, patientId: string | number | undefined): string {
  const marker = path.lastIndexOf('/system');
  const rest = marker >= 0 ? path.slice(marker + '/system'.length) : path;
  if (!rest.startsWith('/patients/avatars/') || patientId === undefined) return path;
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  return `/images/patients/${encodeURIComponent(String(patientId))}/square/${fileName}`;
}
