const node = globalThis.__nodeNetworking;
if (node) {
  Object.assign(globalThis, node);
}
