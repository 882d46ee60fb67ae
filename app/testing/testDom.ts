/**
 * Test support: happy-dom differs from a browser in two places that DOMPurify relies on,
 * and without these mends a sanitised text would keep what it should drop.
 * - Node.prototype's own nodeName getter answers '' (DOMPurify reads nodeName through it).
 * - A node iterator whose current node is removed stops instead of going on from the
 *   removed node's place (DOMPurify removes nodes while it walks).
 */
export function mendNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || base.get.call(document.createElement('p')) === 'P') return
  const fallback = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let o = Object.getPrototypeOf(this); o && o !== Node.prototype; o = Object.getPrototypeOf(o)) {
        const own = Object.getOwnPropertyDescriptor(o, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return fallback.call(this)
    },
  })
}

type Filter = NodeFilter | ((node: Node) => number) | null

/** A node iterator that survives the removal of its current node, as the DOM standard asks. */
class SteadyNodeIterator {
  private reference: Node
  private pointerBefore = true
  private parent: Node | null = null
  private previous: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: Filter,
  ) {
    this.reference = root
  }

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  private within(node: Node | null): node is Node {
    return !!node && (node === this.root || this.root.contains(node))
  }

  private following(node: Node): Node | null {
    if (node.firstChild) return node.firstChild
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling
    }
    return null
  }

  /** Where the standard's removal steps would have left the reference. */
  private recover(): Node {
    if (this.previous && this.previous.parentNode === this.parent && this.within(this.previous)) {
      let last: Node = this.previous
      while (last.lastChild) last = last.lastChild
      return last
    }
    return this.within(this.parent) ? this.parent : this.root
  }

  nextNode(): Node | null {
    let node: Node | null = this.reference
    let before = this.pointerBefore
    if (!this.within(node)) {
      node = this.recover()
      before = false
    }
    for (;;) {
      if (before) before = false
      else {
        node = this.following(node!)
        if (!node) return null
      }
      if (this.accepts(node!)) {
        this.reference = node!
        this.pointerBefore = false
        this.parent = node!.parentNode
        this.previous = node!.previousSibling
        return node
      }
    }
  }

  previousNode(): Node | null {
    throw new Error('not needed by the tests')
  }

  detach(): void {}
}

export function mendNodeIterator(): void {
  const probe = document.createElement('div')
  probe.innerHTML = '<i></i><b></b>'
  const it = document.createNodeIterator(probe, NodeFilter.SHOW_ELEMENT)
  it.nextNode()
  const first = it.nextNode()
  first?.parentNode?.removeChild(first)
  if (it.nextNode()?.nodeName === 'B') return
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value: function (root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
      return new SteadyNodeIterator(root, whatToShow, filter)
    },
  })
}

export function mendTestDom(): void {
  mendNodeName()
  mendNodeIterator()
}
