// A ring of signed 16-bit samples holding up to one second at 16 kHz. Written beyond its size it
// keeps the newest samples: both channels advance together, so that only happens when the other
// channel stalls.

export class SampleRing {
  private readonly data: Int16Array;
  private start = 0;
  private count = 0;

  constructor(readonly capacity = 16000) {
    this.data = new Int16Array(capacity);
  }

  get size(): number {
    return this.count;
  }

  append(samples: ArrayLike<number>): void {
    const n = samples.length;
    const skip = Math.max(0, n - this.capacity);
    for (let i = skip; i < n; i += 1) {
      if (this.count === this.capacity) {
        this.start = (this.start + 1) % this.capacity;
        this.count -= 1;
      }
      this.data[(this.start + this.count) % this.capacity] = samples[i] as number;
      this.count += 1;
    }
  }

  /** Removes and answers the n oldest samples (fewer when fewer are held). */
  read(n: number): Int16Array {
    const take = Math.min(n, this.count);
    const out = new Int16Array(take);
    const first = Math.min(take, this.capacity - this.start);
    out.set(this.data.subarray(this.start, this.start + first), 0);
    if (first < take) out.set(this.data.subarray(0, take - first), first);
    this.start = (this.start + take) % this.capacity;
    this.count -= take;
    return out;
  }

  clear(): void {
    this.start = 0;
    this.count = 0;
  }
}
