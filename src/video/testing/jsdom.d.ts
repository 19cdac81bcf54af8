// The little of jsdom's own API that the player tests use (the package ships no types): a quiet document.
declare module 'jsdom' {
  export class VirtualConsole {}
  export class JSDOM {
    constructor(html?: string, options?: { virtualConsole?: VirtualConsole })
    readonly window: Window & typeof globalThis
  }
}
