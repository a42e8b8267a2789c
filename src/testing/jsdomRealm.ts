// Setup of the jsdom test project. There `Uint8Array` is jsdom's, while the text encoder hands
// out byte arrays of Node's realm, which libsodium (checking `instanceof Uint8Array`) refuses.
// The page in a browser has one realm; the tests get an encoder whose bytes are of the global
// realm too.
const PlatformEncoder = globalThis.TextEncoder;

class SameRealmTextEncoder extends PlatformEncoder {
  override encode(input?: string): Uint8Array<ArrayBuffer> {
    return new Uint8Array(super.encode(input));
  }
}

globalThis.TextEncoder = SameRealmTextEncoder;
