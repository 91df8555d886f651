/*
 * Carries requests, uploads and downloads over fetch. Each call runs under one deadline that
 * covers sending, the reply's headers and reading its body. A reply with an error status still
 * resolves with its statusCode; a rejection from the work under the deadline means there was no
 * usable reply, and arrives as a TransportError with reason timeout or network. Bodies and headers
 * are shaped by the encode helpers, and a downloaded body is gathered into a Blob and given an
 * object address.
 */
import { TIMEOUTS } from '../manifest';
import type { DownloadOptions, NetworkService, Reply } from './types';
import { TransportError } from './types';
import { decodeBody, encodeBody, lowerCaseHeaders, withQuery } from './encode';

export interface BrowserNetworkOptions {
  fetch?: typeof globalThis.fetch;
  createObjectURL?: (blob: Blob) => string;
}

/**
 * Runs `work` under a time-out that covers the reply's body as well as its headers; any failure
 * without a reply becomes a TransportError.
 */
async function withDeadline<T>(timeout: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted, so a transport that ignores the signal still times out.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejecting comes before aborting: the abort makes fetch fail too, and if that failure won
      // the race the caller would see a network reason instead of a timeout.
      reject(new TransportError(`no reply within ${timeout} ms`, 'timeout'));
      controller.abort();
    }, timeout);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } catch (error) {
    // The deadline's own error keeps its reason; anything else, such as fetch's TypeError, is
    // wrapped as a network failure.
    if (error instanceof TransportError) throw error;
    throw new TransportError(error instanceof Error ? error.message : String(error), 'network');
  } finally {
    // Without this the timer would outlive a finished call and abort its controller later.
    clearTimeout(timer);
  }
}

async function readReply(response: Response): Promise<Reply> {
  return {
    statusCode: response.status,
    data: decodeBody(await response.text()),
    header: lowerCaseHeaders(response.headers),
  };
}

/** The file part with a name, which servers need to treat it as a file. */
function asFile(blob: Blob): File {
  if (blob instanceof File && blob.name) return blob;
  // The name comes from the type: image/jpeg gives upload.jpg, image/png gives upload.png, and a
  // type that is no image gives plain upload.
  const extension = blob.type.startsWith('image/') ? '.' + blob.type.slice(6).replace('jpeg', 'jpg') : '';
  return new File([blob], 'upload' + extension, { type: blob.type });
}

export function createBrowserNetwork({
  fetch = (...args) => globalThis.fetch(...args),
  createObjectURL = (blob) => URL.createObjectURL(blob),
}: BrowserNetworkOptions = {}): NetworkService {
  async function streamBody(response: Response, onProgress: DownloadOptions['onProgress']): Promise<Blob> {
    // A missing or unreadable length becomes 0, which also keeps progress at 0 while the byte
    // count still grows.
    const expected = Number(response.headers.get('content-length')) || 0;
    const type = response.headers.get('content-type') ?? '';
    if (!response.body) return new Blob([await response.arrayBuffer()], { type });
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let written = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.byteLength;
      // With 4 of 10 bytes read, progress is 40. The cap at 100 matters when the body is
      // compressed in transit, since the bytes read here can then outnumber the announced length.
      onProgress?.({
        totalBytesWritten: written,
        totalBytesExpectedToWrite: expected,
        progress: expected ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
      });
    }
    return new Blob(chunks, { type });
  }

  return {
    request<T>({
      url,
      method = 'GET',
      data,
      header,
      timeout = TIMEOUTS.request,
    }: Parameters<NetworkService['request']>[0]) {
      const encoded = encodeBody(method, data, header);
      return withDeadline(timeout, async (signal) => {
        const target = method === 'GET' ? withQuery(url, data) : url;
        const response = await fetch(target, { method, headers: encoded.header, body: encoded.body, signal });
        return (await readReply(response)) as Reply<T>;
      });
    },

    upload({ url, file, name, formData = {}, header = {}, timeout = TIMEOUTS.upload }) {
      return withDeadline(timeout, async (signal) => {
        // A string is an address whose content is fetched first. Both fetches share the signal, so
        // reading the picture uses up part of the same time-out.
        const blob = typeof file === 'string' ? await (await fetch(file, { signal })).blob() : file;
        const form = new FormData();
        for (const [field, value] of Object.entries(formData)) form.append(field, value);
        form.append(name, asFile(blob));
        // The browser writes the multipart content type with its boundary.
        const headers = Object.fromEntries(
          Object.entries(header).filter(([key]) => key.toLowerCase() !== 'content-type'),
        );
        const response = await fetch(url, { method: 'POST', headers, body: form, signal });
        return {
          statusCode: response.status,
          data: await response.text(),
          header: lowerCaseHeaders(response.headers),
        };
      });
    },

    download({ url, header, timeout = TIMEOUTS.download, onProgress }) {
      return withDeadline(timeout, async (signal) => {
        const response = await fetch(url, { headers: header, signal });
        // Read inside the deadline, so a download that stalls halfway still times out and no
        // address is made for it.
        const blob = await streamBody(response, onProgress);
        return { statusCode: response.status, tempFilePath: createObjectURL(blob) };
      });
    },
  };
}
