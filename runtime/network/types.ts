export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  url: string;
  method?: Method;
  data?: unknown;
  header?: Record<string, string>;
  /** ms; default the app-wide request time-out */
  timeout?: number;
}

export interface Reply<T = unknown> {
  statusCode: number;
  /** Parsed JSON when the body is JSON, otherwise the text ('' when there is none). */
  data: T;
  header: Record<string, string>;
}

/** Thrown when a request gets no reply at all. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network' | 'aborted',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface UploadOptions {
  url: string;
  /** a picture path from the media service, or a Blob */
  file: string | Blob;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: {
    totalBytesWritten: number;
    totalBytesExpectedToWrite: number;
    progress: number;
  }) => void;
}

export interface DownloadReply {
  statusCode: number;
  /** a local address of the downloaded copy */
  tempFilePath: string;
}

export interface NetworkService {
  request<T = unknown>(options: RequestOptions): Promise<Reply<T>>;
  upload(options: UploadOptions): Promise<Reply<string>>;
  download(options: DownloadOptions): Promise<DownloadReply>;
}
