// Which stored photos are drawn. A photo is a JPEG data URL the form made, or the path of a preset
// picture on this site; a value from the cloud or a backup may be anything, and drawing it must
// not make the device fetch an outside address. So only those two forms are shown.

const DATA_IMAGE = /^data:image\//i;
// "/" then not another slash or a backslash (browsers read "/\host" as "//host"); and no tab or
// line break, which the address parser drops ("/\t/host" would become "//host").
const SITE_PATH = /^\/(?![/\\])[^\t\n\r]*$/;

export function isShowablePhoto(photo: unknown): photo is string {
  return typeof photo === 'string' && (DATA_IMAGE.test(photo) || SITE_PATH.test(photo));
}
