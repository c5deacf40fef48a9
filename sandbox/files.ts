import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { PUBLIC_STORAGE_FOLDERS, isStorageKey } from '../domain/utils';
import type { ServedType } from './files-content';
import type { SandboxState, UserRecord } from './state';

/** What the sandbox knows of one stored file. */
export interface StoredFile {
  key: string;
  folder: string;
  /** The signed-in user who uploaded it. */
  ownerId: string;
  mimeType: ServedType;
  size: number;
  createdAt: string;
}

/** Who is asking to read which file; rules read the rest of the world from `state`. */
export interface FileReadRequest {
  reader: UserRecord;
  file: StoredFile;
  state: SandboxState;
}

/**
 * One reason a user may read a private file. Areas add their own (a retailer reads the receipts
 * of buy requests addressed to it, anyone signed in reads an approved retailer's QR image, a user
 * reads the attachments of their own tickets); a file is readable when any rule allows it.
 */
export type FileReadRule = (request: FileReadRequest) => boolean;

/** The uploader may always read their own file. */
export const ownFilesRule: FileReadRule = ({ reader, file }) => reader.id === file.ownerId;

export const SIGNED_URL_TTL_MS = 5 * 60 * 1000;

export interface FileStoreOptions {
  /** Kept between runs when given; otherwise a temporary folder removed on close. */
  dataDir?: string;
  /** Base of every file address; default the origin each request was sent to. */
  publicUrl?: string;
  now: () => number;
}

export const FILE_ROUTE_PREFIX = '/files';

const isPublicFolder = (folder: string) => (PUBLIC_STORAGE_FOLDERS as readonly string[]).includes(folder);

/**
 * A stored file's name: the time, then 128 random bits from the system's CSPRNG. A private file's
 * key travels in signed addresses and records, so it must not be guessable from its neighbours, as
 * a name from an ordinary random source would be. Hexadecimal, so a case-insensitive disk keeps
 * every name apart.
 */
const storedName = (at: number, extension: string) => `${at}-${randomBytes(16).toString('hex')}.${extension}`;

/** A key's place on disk, or undefined for anything that would not stay inside `root`. */
function pathInside(root: string, ...parts: string[]): string | undefined {
  const target = resolve(root, ...parts);
  const rel = relative(root, target);
  return rel === '' || rel.startsWith('..') || rel.split(sep).includes('..') ? undefined : target;
}

/**
 * The sandbox's file storage: file contents under a data folder, one record per file (kept beside
 * the contents so a kept folder keeps its owners), read rules, and the signed addresses of private
 * files.
 */
export class FileStore {
  readonly readRules: FileReadRule[] = [ownFilesRule];
  private readonly records = new Map<string, StoredFile>();
  // Files the seed names by fixed keys, held in memory: a run writes to disk only what it was sent.
  private readonly builtIn = new Map<string, { record: StoredFile; content: Buffer }>();
  // A setting made at start: addresses signed by an earlier run stop working with it.
  private readonly secret = randomBytes(32);

  // A temporary folder is made with the first upload, so a run that stores nothing leaves nothing.
  private root: string | undefined;
  private making: Promise<string> | undefined;

  private constructor(
    private readonly temporary: boolean,
    private readonly options: FileStoreOptions,
  ) {}

  static async open(options: FileStoreOptions): Promise<FileStore> {
    const store = new FileStore(!options.dataDir, options);
    if (options.dataDir) {
      store.root = resolve(options.dataDir);
      await mkdir(store.root, { recursive: true });
    }
    return store;
  }

  /** Where the files lie, once there is a folder; for tests. */
  get directory(): string | undefined {
    return this.root;
  }

  private async folder(): Promise<string> {
    if (this.root) return this.root;
    this.making ??= mkdtemp(join(tmpdir(), 'orlani-sandbox-files-')).then((made) => (this.root = made));
    return this.making;
  }

  /** Adds a reason to let a user read a file. */
  addReadRule(rule: FileReadRule): void {
    this.readRules.push(rule);
  }

  /** A file the seed refers to by a fixed key (a demo QR image, a demo receipt). */
  addBuiltIn(file: Omit<StoredFile, 'size'> & { content: Buffer }): StoredFile {
    if (!isStorageKey(file.key)) throw new Error('A built-in file needs a storage key');
    const { content, ...fields } = file;
    const record: StoredFile = { ...fields, size: content.length };
    this.builtIn.set(record.key, { record, content });
    return record;
  }

  /**
   * Stores a checked upload under a fresh name: nothing of the name the device gave is kept but
   * its extension, which the caller has already matched against an allowed list.
   */
  async save(input: { folder: string; ownerId: string; extension: string; mimeType: ServedType; content: Buffer }): Promise<StoredFile> {
    const prefix = input.folder === 'support' ? `support/${input.ownerId}` : input.folder;
    const root = await this.folder();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const key = `${prefix}/${storedName(this.options.now(), input.extension)}`;
      const target = isStorageKey(key) ? pathInside(root, 'content', key) : undefined;
      if (!target) throw new Error('Refusing to store a file under a key outside the storage rules');
      await mkdir(dirname(target), { recursive: true });
      try {
        await writeFile(target, input.content, { flag: 'wx' });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
        throw error;
      }
      const record: StoredFile = {
        key,
        folder: input.folder,
        ownerId: input.ownerId,
        mimeType: input.mimeType,
        size: input.content.length,
        createdAt: new Date(this.options.now()).toISOString(),
      };
      const recordPath = pathInside(root, 'records', `${key}.json`)!;
      await mkdir(dirname(recordPath), { recursive: true });
      await writeFile(recordPath, JSON.stringify(record));
      this.records.set(key, record);
      return record;
    }
    throw new Error('Could not find a free file name');
  }

  /**
   * Moves a file into another folder under a fresh name; its old address stops answering. The old
   * record is taken with nothing awaited between the check and the taking, so of two moves of one
   * file only one gets it. Undefined when the file is not (or no longer) there.
   */
  async move(key: string, folder: string): Promise<StoredFile | undefined> {
    const file = await this.find(key);
    const content = file && (await this.content(file).catch(() => undefined));
    if (!file || !content || !(this.records.delete(key) || this.builtIn.delete(key))) return undefined;
    const extension = key.slice(key.lastIndexOf('.') + 1);
    const moved = await this.save({ folder, ownerId: file.ownerId, extension, mimeType: file.mimeType, content });
    if (this.root) {
      for (const old of [pathInside(this.root, 'content', key), pathInside(this.root, 'records', `${key}.json`)]) {
        if (old) await unlink(old).catch(() => undefined);
      }
    }
    return moved;
  }

  /** The record of a stored file; a kept data folder is read on first use. */
  async find(key: string): Promise<StoredFile | undefined> {
    if (!isStorageKey(key)) return undefined;
    const known = this.builtIn.get(key)?.record ?? this.records.get(key);
    if (known || this.temporary || !this.root) return known;
    const recordPath = pathInside(this.root, 'records', `${key}.json`);
    if (!recordPath) return undefined;
    try {
      const record = JSON.parse(await readFile(recordPath, 'utf8')) as StoredFile;
      // On a case-insensitive disk "KYC/a.jpg" finds the record of "kyc/a.jpg"; keys are exact.
      if (record.key !== key) return undefined;
      this.records.set(key, record);
      return record;
    } catch {
      return undefined;
    }
  }

  async content(file: StoredFile): Promise<Buffer> {
    const builtIn = this.builtIn.get(file.key);
    if (builtIn) return builtIn.content;
    const target = this.root ? pathInside(this.root, 'content', file.key) : undefined;
    if (!target) throw new Error('Stored file outside the data folder');
    return readFile(target);
  }

  isPublic(file: StoredFile): boolean {
    return isPublicFolder(file.folder);
  }

  canRead(reader: UserRecord, file: StoredFile, state: SandboxState): boolean {
    return this.isPublic(file) || this.readRules.some((rule) => rule({ reader, file, state }));
  }

  /** The file's address: direct for a public folder; a private one needs the signed form. */
  addressOf(key: string, requestOrigin: string): string {
    const base = (this.options.publicUrl ?? requestOrigin).replace(/\/+$/, '');
    return `${base}${FILE_ROUTE_PREFIX}/${key}`;
  }

  private signature(key: string, expires: number): Buffer {
    return createHmac('sha256', this.secret).update(`${key}\n${expires}`).digest();
  }

  /** An address that reads one private file until it expires. */
  signedAddressOf(key: string, requestOrigin: string): { url: string; expiresAt: number } {
    const expiresAt = this.options.now() + SIGNED_URL_TTL_MS;
    const signature = this.signature(key, expiresAt).toString('base64url');
    return { url: `${this.addressOf(key, requestOrigin)}?expires=${expiresAt}&signature=${signature}`, expiresAt };
  }

  /** Whether an address's signature was made here for this key and has not expired. */
  verifySignature(key: string, expires: unknown, signature: unknown): boolean {
    if (typeof expires !== 'string' || !/^\d{1,15}$/.test(expires) || typeof signature !== 'string') return false;
    const expiresAt = Number(expires);
    if (expiresAt <= this.options.now()) return false;
    const expected = this.signature(key, expiresAt);
    const given = Buffer.from(signature, 'base64url');
    // Lengths are public (every signature has the same one); only the bytes are compared in
    // constant time.
    return given.length === expected.length && timingSafeEqual(given, expected) && given.toString('base64url') === signature;
  }

  async close(): Promise<void> {
    const root = this.temporary ? await this.making : undefined;
    if (root) await rm(root, { recursive: true, force: true });
  }
}
