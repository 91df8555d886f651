export interface MediaService {
  /** Rejects with CancelledError when the user picks nothing. */
  chooseImage(options: {
    count?: number;
    sourceType?: ('camera' | 'album')[];
  }): Promise<{ tempFilePaths: string[]; tempFiles: Blob[] }>;
  previewImage(options: { urls: string[]; current?: string | number }): void;
}
