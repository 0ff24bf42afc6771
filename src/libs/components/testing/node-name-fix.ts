/**
 * For tests under happy-dom only. DOMPurify reads node names through the getter of `Node.prototype`, as is
 * safe in browsers; happy-dom puts the real getter on the subclasses and leaves the one on `Node.prototype`
 * answering "", which makes DOMPurify drop every element's tag. This hands the call to the subclass getter,
 * as browsers do.
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get && document.createElement('p').nodeName && base.get.call(document.createElement('p')) === '') {
  const fallback = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node) {
      for (let o = Object.getPrototypeOf(this); o && o !== Node.prototype; o = Object.getPrototypeOf(o)) {
        const own = Object.getOwnPropertyDescriptor(o, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return fallback.call(this)
    },
  })
}

export {}
