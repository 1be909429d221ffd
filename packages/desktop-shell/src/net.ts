// The network's online status as the OS reports it; a test switches it.
let online = true;

export const net = Object.freeze({
  isOnline(): boolean {
    return online;
  },
});

export function setOnline(value: boolean): void {
  online = value;
}

export function resetNet(): void {
  online = true;
}
