/**
 * The app's temporary and documents directories, as the cache size and clearing see them. A phone gives the
 * app real directories; in the browser the temporary directory is the origin's Cache Storage (each named cache
 * a directory, each stored answer a file of its body's size) and the documents directory lives in memory.
 * Tests install directories of their own (`MemoryFileSystem`).
 */

export interface FsFile {
  /**
   * `kind` tells the three sorts of entry apart, so checking it narrows an `FsEntry` to the right
   * interface.
   */
  readonly kind: 'file'
  readonly path: string
  exists(): Promise<boolean>
  /**
   * Size in bytes. For a file that has gone in the meantime the memory version throws, while the
   * Cache Storage version answers 0.
   */
  length(): Promise<number>
  delete(): Promise<void>
}

/** A symbolic link. It is measured as 0 bytes and deleted as itself, never through its target. */
export interface FsLink {
  readonly kind: 'link'
  readonly path: string
  exists(): Promise<boolean>
  delete(): Promise<void>
}

/**
 * A handle on a path, not the directory itself: getting one creates nothing, and it may outlive
 * what it points to. `exists` looks at the store at the time of the call.
 */
export interface FsDirectory {
  readonly kind: 'directory'
  readonly path: string
  exists(): Promise<boolean>
  /** The entries right below it, or, when recursive, every entry of the tree below it (parents first). */
  list(options?: { recursive?: boolean }): Promise<FsEntry[]>
  /** Deletes the directory with everything under it. */
  delete(): Promise<void>
  /** The directory at a relative path below this one ("webview/cache"); it need not exist. */
  directory(relativePath: string): FsDirectory
}

export type FsEntry = FsFile | FsDirectory | FsLink

export interface AppDirectoryProvider {
  temporaryDirectory(): Promise<FsDirectory>
  documentsDirectory(): Promise<FsDirectory>
}

// ---- in memory ----

type MemoryNode =
  { kind: 'directory'; children: Map<string, MemoryNode> } | { kind: 'file'; size: number } | { kind: 'link' }

/**
 * Brings a path to its bare names: "/webview//./cache/" becomes "webview" and "cache", and "" or
 * "/" becomes an empty list, which means the root. Any ".." is refused, so a relative path cannot
 * climb out of its directory.
 */
function splitPath(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.')
  if (parts.includes('..')) throw new Error('a path may not leave its directory')
  return parts
}

/** A file tree in memory. `failDeleteOf` makes deleting one path fail, to test what a failed deletion does. */
export class MemoryFileSystem {
  private readonly _root: MemoryNode = { kind: 'directory', children: new Map() }
  /**
   * Holds paths in their joined, normalized form, the same form `_delete` builds for its check.
   */
  private readonly _failing = new Set<string>()

  /** Creates a file of `size` bytes, with its parent directories. */
  writeFile(path: string, size: number): void {
    const parts = splitPath(path)
    const name = parts.pop()
    if (name === undefined) throw new Error('a file needs a name')
    // An entry of the same name is replaced, whatever its kind; a directory replaced this way
    // loses its whole subtree.
    this._ensureDirectory(parts).children.set(name, { kind: 'file', size })
  }

  /** Creates a directory with its parents. */
  mkdir(path: string): void {
    this._ensureDirectory(splitPath(path))
  }

  /** Creates a symbolic link entry. */
  link(path: string): void {
    const parts = splitPath(path)
    const name = parts.pop()
    if (name === undefined) throw new Error('a link needs a name')
    // No target is stored, so there is nothing that a walk or a deletion could follow.
    this._ensureDirectory(parts).children.set(name, { kind: 'link' })
  }

  failDeleteOf(path: string): void {
    // Only this exact path fails. Deleting a directory above it still succeeds and takes the entry
    // along.
    this._failing.add(splitPath(path).join('/'))
  }

  directory(path: string): FsDirectory {
    return new MemoryDirectory(this, splitPath(path))
  }

  /** Whether something exists at a path. */
  exists(path: string): boolean {
    return this._node(splitPath(path)) !== null
  }

  /** @internal */
  _node(parts: readonly string[]): MemoryNode | null {
    // An empty list gives the root. The result is null when a name is missing, and also when the
    // path runs through a file or a link.
    let node: MemoryNode = this._root
    for (const part of parts) {
      if (node.kind !== 'directory') return null
      const next = node.children.get(part)
      if (!next) return null
      node = next
    }
    return node
  }

  /** @internal */
  _delete(parts: readonly string[]): void {
    // Checked before anything else, so a path marked to fail throws this error even when nothing
    // exists there.
    if (this._failing.has(parts.join('/'))) throw new Error('permission denied')
    // The root has no parent to be removed from, so it is emptied and goes on existing.
    if (parts.length === 0) {
      if (this._root.kind === 'directory') this._root.children.clear()
      return
    }
    const parent = this._node(parts.slice(0, -1))
    if (parent?.kind !== 'directory' || !parent.children.has(parts[parts.length - 1] as string)) {
      throw new Error('no such file or directory')
    }
    // Dropping the entry from its parent's map drops everything below it as well, so no walk is
    // needed.
    parent.children.delete(parts[parts.length - 1] as string)
  }

  /**
   * Walks down from the root and makes the directories that are missing. It throws when a file or
   * link is in the way; that can only happen among entries that already existed, so a failed call
   * has created nothing.
   */
  private _ensureDirectory(parts: readonly string[]): { kind: 'directory'; children: Map<string, MemoryNode> } {
    let node = this._root
    for (const part of parts) {
      if (node.kind !== 'directory') throw new Error('not a directory')
      let next = node.children.get(part)
      if (!next) {
        next = { kind: 'directory', children: new Map() }
        node.children.set(part, next)
      }
      if (next.kind !== 'directory') throw new Error('not a directory')
      node = next
    }
    if (node.kind !== 'directory') throw new Error('not a directory')
    return node
  }
}

function entryFor(fs: MemoryFileSystem, parts: string[], node: MemoryNode): FsEntry {
  if (node.kind === 'directory') return new MemoryDirectory(fs, parts)
  if (node.kind === 'file') return new MemoryFile(fs, parts)
  return new MemoryLink(fs, parts)
}

class MemoryFile implements FsFile {
  readonly kind = 'file'
  constructor(
    private readonly _fs: MemoryFileSystem,
    private readonly _parts: string[],
  ) {}

  get path(): string {
    return `/${this._parts.join('/')}`
  }

  async exists(): Promise<boolean> {
    // The kind is compared too: a path that now holds a directory or a link no longer counts as
    // this file.
    return this._fs._node(this._parts)?.kind === 'file'
  }

  async length(): Promise<number> {
    // Looked up on each call, so a file written again under the same path reports its new size.
    const node = this._fs._node(this._parts)
    if (node?.kind !== 'file') throw new Error('no such file')
    return node.size
  }

  async delete(): Promise<void> {
    this._fs._delete(this._parts)
  }
}

class MemoryLink implements FsLink {
  readonly kind = 'link'
  constructor(
    private readonly _fs: MemoryFileSystem,
    private readonly _parts: string[],
  ) {}

  get path(): string {
    return `/${this._parts.join('/')}`
  }

  async exists(): Promise<boolean> {
    return this._fs._node(this._parts)?.kind === 'link'
  }

  async delete(): Promise<void> {
    this._fs._delete(this._parts)
  }
}

class MemoryDirectory implements FsDirectory {
  readonly kind = 'directory'
  constructor(
    private readonly _fs: MemoryFileSystem,
    private readonly _parts: string[],
  ) {}

  get path(): string {
    return `/${this._parts.join('/')}`
  }

  async exists(): Promise<boolean> {
    return this._fs._node(this._parts)?.kind === 'directory'
  }

  async list({ recursive = false }: { recursive?: boolean } = {}): Promise<FsEntry[]> {
    const node = this._fs._node(this._parts)
    // A missing directory is an error here, unlike in a named cache, which lists as empty.
    if (node?.kind !== 'directory') throw new Error('no such directory')
    const out: FsEntry[] = []
    const walk = (dir: { children: Map<string, MemoryNode> }, parts: string[]) => {
      for (const [name, child] of dir.children) {
        const childParts = [...parts, name]
        // Pushed before its children, which gives the parents-first order. With a file at
        // "tmp/a/b", a recursive list of "tmp" gives /tmp/a, then /tmp/a/b; a plain one gives only
        // /tmp/a. Whoever deletes in this order finds the children already gone with their parent.
        out.push(entryFor(this._fs, childParts, child))
        // Links are listed but never entered, because only a child of kind "directory" is walked.
        if (recursive && child.kind === 'directory') walk(child, childParts)
      }
    }
    walk(node, this._parts)
    return out
  }

  async delete(): Promise<void> {
    this._fs._delete(this._parts)
  }

  directory(relativePath: string): FsDirectory {
    // An empty relative path gives a handle on this same directory.
    return new MemoryDirectory(this._fs, [...this._parts, ...splitPath(relativePath)])
  }
}

// ---- Cache Storage (browser) ----

class CacheEntryFile implements FsFile {
  readonly kind = 'file'
  constructor(
    private readonly _cacheName: string,
    private readonly _request: Request,
  ) {}

  get path(): string {
    // The request's full URL is part of the path and contains slashes, so this text identifies the
    // entry but cannot be turned back into a handle with `directory`.
    return `/${this._cacheName}/${this._request.url}`
  }

  async exists(): Promise<boolean> {
    const cache = await caches.open(this._cacheName)
    return (await cache.match(this._request)) !== undefined
  }

  async length(): Promise<number> {
    const cache = await caches.open(this._cacheName)
    const response = await cache.match(this._request)
    // An entry removed since it was listed counts as nothing, so adding up sizes can go on.
    if (!response) return 0
    // The whole body is read to learn its size. An opaque cross-origin answer does not reveal its
    // body and measures 0.
    return (await response.blob()).size
  }

  async delete(): Promise<void> {
    const cache = await caches.open(this._cacheName)
    await cache.delete(this._request)
  }
}

class NamedCacheDirectory implements FsDirectory {
  readonly kind = 'directory'
  constructor(private readonly _name: string) {}

  get path(): string {
    return `/${this._name}`
  }

  exists(): Promise<boolean> {
    return caches.has(this._name)
  }

  async list(): Promise<FsEntry[]> {
    // `caches.open` creates a cache that is not there, so merely listing would bring a deleted one
    // back without this check.
    if (!(await caches.has(this._name))) return []
    const cache = await caches.open(this._name)
    // A cache is flat, so there is no `recursive` option to honour: its stored requests are the
    // whole tree.
    return (await cache.keys()).map((request) => new CacheEntryFile(this._name, request))
  }

  async delete(): Promise<void> {
    // Resolves without an error when the cache is already gone, where the memory directory would
    // throw.
    await caches.delete(this._name)
  }

  directory(): FsDirectory {
    // A cache has no directories inside it, so whatever path is asked for gives the same handle on
    // something that does not exist.
    return new MissingDirectory(`${this.path}/-`)
  }
}

class CacheStorageRoot implements FsDirectory {
  readonly kind = 'directory'
  readonly path = '/'

  async exists(): Promise<boolean> {
    return true
  }

  async list({ recursive = false }: { recursive?: boolean } = {}): Promise<FsEntry[]> {
    const out: FsEntry[] = []
    for (const name of await caches.keys()) {
      const dir = new NamedCacheDirectory(name)
      out.push(dir)
      // The files follow directly after their cache, which keeps the parents-first order of the
      // interface.
      if (recursive) out.push(...(await dir.list()))
    }
    return out
  }

  async delete(): Promise<void> {
    // Removes every named cache of the origin, whoever filled it; the root itself still exists
    // afterwards.
    for (const name of await caches.keys()) await caches.delete(name)
  }

  directory(relativePath: string): FsDirectory {
    const parts = splitPath(relativePath)
    // Only a single name can be a cache: "images" gives one, existing or not, while
    // "webview/cache" has two parts and "" has none, so both give a missing directory.
    return parts.length === 1 ? new NamedCacheDirectory(parts[0] as string) : new MissingDirectory(relativePath)
  }
}

/** A directory that does not exist (a path that the backing store cannot have). */
class MissingDirectory implements FsDirectory {
  readonly kind = 'directory'
  constructor(readonly path: string) {}

  async exists(): Promise<boolean> {
    return false
  }

  async list(): Promise<FsEntry[]> {
    // Listing and deleting both fail here, so a caller that is unsure of a path asks `exists`
    // first.
    throw new Error('no such directory')
  }

  async delete(): Promise<void> {
    throw new Error('no such directory')
  }

  directory(relativePath: string): FsDirectory {
    return new MissingDirectory(`${this.path}/${relativePath}`)
  }
}

// ---- the provider ----

function defaultProvider(): AppDirectoryProvider {
  // One tree is shared by all calls to this provider, so documents written through one handle are
  // seen by the next. It is lost when the page reloads.
  const memory = new MemoryFileSystem()
  memory.mkdir('tmp')
  memory.mkdir('documents')
  // `typeof` does not throw when the global is absent, as outside a browser or in an insecure
  // context; the temporary directory is then "tmp" in memory.
  const hasCacheStorage = typeof caches !== 'undefined'
  return {
    temporaryDirectory: async () => (hasCacheStorage ? new CacheStorageRoot() : memory.directory('tmp')),
    documentsDirectory: async () => memory.directory('documents'),
  }
}

let provider: AppDirectoryProvider | null = null

export const AppDirectories = {
  /** Puts other directories in place (a host with real directories, tests). */
  install(next: AppDirectoryProvider | null): void {
    // null drops the current provider, and the next request builds a new default one with an empty
    // memory tree. Handles given out earlier keep working on the old directories.
    provider = next
  },

  temporaryDirectory(): Promise<FsDirectory> {
    // Built on first use and then kept, so a provider installed before that is used from the start
    // and both directories come from the same one.
    provider ??= defaultProvider()
    return provider.temporaryDirectory()
  },

  documentsDirectory(): Promise<FsDirectory> {
    provider ??= defaultProvider()
    return provider.documentsDirectory()
  },
}
