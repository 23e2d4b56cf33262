declare module 'wa-sqlite/src/examples/IDBBatchAtomicVFS.js' {
  export class IDBBatchAtomicVFS {
    constructor(idbDatabaseName?: string, options?: object);
    readonly name: string;
    /** Drops the older versions of the file's blocks that committed transactions left behind. */
    purge(path: string): Promise<void>;
  }
}
