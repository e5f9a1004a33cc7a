const PICTURE_PREFIX = /^data:image\/(jpg|jpeg|png|gif);base64,/;

/** A picture from the host as a data address: bare Base64 is taken as a JPEG. */
export function pictureAddress(data: string): string {
  return PICTURE_PREFIX.test(data) ? data : `data:image/jpg;base64,${data}`;
}
