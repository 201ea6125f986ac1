// Addresses that name a stored object, whichever adapter made them: gs://bucket/path, the
// download addresses of Cloud Storage (and of its emulator), and the local data URLs.

export interface ObjectAddress {
  bucket: string;
  fullPath: string;
}

const LOCAL_BUCKET_PARAM = 'kelvaro-bucket';
const LOCAL_OBJECT_PARAM = 'kelvaro-object';

/** Percent-encodes so the value is a MIME token: ( ) ' * are not left bare either. */
function tokenEncode(value: string): string {
  return encodeURIComponent(value).replace(/[()'*!]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * A data URL an image view shows as it is. The bucket and the object path ride along as media-type
 * parameters, which viewers ignore, so the reference can be rebuilt from the address alone.
 */
export function localDataUrl(address: ObjectAddress, contentType: string, base64: string): string {
  const bucket = tokenEncode(address.bucket);
  const object = tokenEncode(address.fullPath);
  return `data:${contentType};${LOCAL_BUCKET_PARAM}=${bucket};${LOCAL_OBJECT_PARAM}=${object};base64,${base64}`;
}

function parseDataUrl(url: string): ObjectAddress | undefined {
  const comma = url.indexOf(',');
  if (comma < 0) return undefined;
  const params = new Map<string, string>();
  for (const part of url.slice('data:'.length, comma).split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq > 0) params.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  const bucket = params.get(LOCAL_BUCKET_PARAM);
  const object = params.get(LOCAL_OBJECT_PARAM);
  if (bucket === undefined || object === undefined) return undefined;
  try {
    return { bucket: decodeURIComponent(bucket), fullPath: decodeURIComponent(object) };
  } catch {
    return undefined;
  }
}

/** The object an address names, or undefined when it names none. */
export function parseObjectAddress(url: string): ObjectAddress | undefined {
  if (typeof url !== 'string') return undefined;
  if (url.startsWith('data:')) return parseDataUrl(url);
  const gs = /^gs:\/\/([^/]+)\/(.+)$/.exec(url);
  if (gs) return { bucket: gs[1]!, fullPath: gs[2]! };
  // https://firebasestorage.googleapis.com/v0/b/<bucket>/o/<encoded path>?alt=media&token=...
  const http = /^https?:\/\/[^/]+\/v0\/b\/([^/]+)\/o\/([^?#]+)/.exec(url);
  if (http) {
    try {
      return { bucket: decodeURIComponent(http[1]!), fullPath: decodeURIComponent(http[2]!) };
    } catch {
      return undefined;
    }
  }
  return undefined;
}
