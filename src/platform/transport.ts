// JSON and multipart transport over fetch, with the time-outs of the app's configuration.
// A reply of any status resolves; only a call that got no reply rejects.

export const NETWORK_TIMEOUT = 60000;

export interface TransportReply {
  statusCode: number;
  header: Record<string, string>;
  /** the parsed JSON body, or the raw text when the body is not JSON */
  data: unknown;
}

export interface NoReply {
  errMsg: string;
}

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

async function send(url: string, init: RequestInit, timeout: number): Promise<TransportReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, { ...init, signal: controller.signal });
    text = await res.text();
  } catch (err) {
    const reason: NoReply = { errMsg: controller.signal.aborted ? 'request:fail timeout' : 'request:fail' };
    void err;
    throw reason;
  } finally {
    clearTimeout(timer);
  }
  const header: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    header[key] = value;
  });
  let data: unknown = text;
  if (text) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { statusCode: res.status, header, data };
}

function fetchRequest(options: RequestOptions): Promise<TransportReply> {
  const method = options.method ?? 'POST';
  let url = options.url;
  const init: RequestInit = { method, headers: { ...(options.header ?? {}) } };
  if (method === 'GET') {
    if (options.data && typeof options.data === 'object') {
      const qs = new URLSearchParams();
      for (const [k, v] of Object.entries(options.data as Record<string, unknown>)) qs.set(k, String(v ?? ''));
      url += (url.includes('?') ? '&' : '?') + qs.toString();
    }
  } else {
    (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
    init.body = JSON.stringify(options.data ?? {});
  }
  return send(url, init, options.timeout ?? NETWORK_TIMEOUT);
}

export interface UploadOptions {
  url: string;
  /** a local file address made by the media module (an object URL) */
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

async function fetchUpload(options: UploadOptions): Promise<TransportReply> {
  let blob: Blob;
  try {
    blob = await (await fetch(options.filePath)).blob();
  } catch {
    throw { errMsg: 'uploadFile:fail file' } satisfies NoReply;
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v);
  const ext = (blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg');
  form.append(options.name, blob, `upload.${ext}`);
  return send(options.url, { method: 'POST', body: form, headers: options.header ?? {} }, options.timeout ?? NETWORK_TIMEOUT);
}

/** The two calls of the transport; tests put a fake or the in-process stand-in service in their place. */
export interface Transport {
  request(options: RequestOptions): Promise<TransportReply>;
  uploadFile(options: UploadOptions): Promise<TransportReply>;
}

const fetchTransport: Transport = { request: fetchRequest, uploadFile: fetchUpload };
let transport: Transport = fetchTransport;

/** Puts another transport in place of fetch (null brings fetch back). */
export function useTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

export function request(options: RequestOptions): Promise<TransportReply> {
  return transport.request(options);
}

export function uploadFile(options: UploadOptions): Promise<TransportReply> {
  return transport.uploadFile(options);
}
