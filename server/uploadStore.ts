export interface Upload {
  type: string;
  bytes: Buffer;
}

/** The uploaded photos, capped in total size: a new one drops the oldest until it fits. */
export class UploadStore extends Map<string, Upload> {
  private totalBytes = 0;

  constructor(private readonly maxBytes: number) {
    super();
  }

  override set(name: string, upload: Upload): this {
    this.delete(name);
    // A photo larger than the whole store is not kept at all.
    if (upload.bytes.length > this.maxBytes) return this;
    for (const [oldest] of this) {
      if (this.totalBytes + upload.bytes.length <= this.maxBytes) break;
      this.delete(oldest);
    }
    this.totalBytes += upload.bytes.length;
    return super.set(name, upload);
  }

  override delete(name: string): boolean {
    const upload = this.get(name);
    if (upload) this.totalBytes -= upload.bytes.length;
    return super.delete(name);
  }

  override clear(): void {
    this.totalBytes = 0;
    super.clear();
  }

  get bytes(): number {
    return this.totalBytes;
  }
}
