import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AuthState } from '../../src/auth/auth-state';
import { CameraBackup } from '../../src/camera-backup/state/camera-backup';
import { ModuleUploader } from '../../src/platform/background-upload/module-uploader';
import type { ServiceRegistry } from '../../src/services/service-registry';
import { TransferQueue } from '../../src/transfers/transfer-queue/transfer-queue';
import { MemorySecureStore } from '../platform/memory-secure-store';
import {
  NodeBackgroundDownloader,
  NodeDownloadService,
} from '../platform/node-background-downloader';
import {
  NodeBackgroundUploadModule,
  type NodeUploadModuleRun,
} from '../platform/node-background-upload-module';
import { NodeChunkTransport } from '../platform/node-chunk-transport';
import { NodeFileSystem } from '../platform/node-file-system';
import { nodeHttpFetch } from '../platform/node-http-fetch';
import { NodeMediaLibrary } from '../platform/node-media-library';
import { createNodePlatform } from '../platform/node-platform';
import { killableSqlDatabases } from '../platform/node-sql-database';
import { NodeUploadTaskUploader } from '../platform/node-upload-task-uploader';
import { SwitchableDeviceConditions } from '../platform/switchable-device-conditions';
import { startTestServices } from '../services';

/** The app's file system in one run: once the run is killed, nothing it starts lands any more. */
class KillableFileSystem extends NodeFileSystem {
  killed = false;

  override writeText(filePath: string, text: string): Promise<void> {
    return this.killed ? never() : super.writeText(filePath, text);
  }

  override rename(from: string, to: string): Promise<void> {
    return this.killed ? never() : super.rename(from, to);
  }

  override deleteFile(filePath: string): Promise<void> {
    return this.killed ? never() : super.deleteFile(filePath);
  }
}

const never = () => new Promise<never>(() => {});

/** One run of the app on the device, from start-up on. */
export interface AppRun {
  registry: ServiceRegistry;
  authState: AuthState;
  /** Built when first asked for, as by the first drive screen, if start-up has not built it. */
  readonly queue: TransferQueue;
  /** Settles once start-up has met the transfers that outlived the last run. */
  transfersStarted: Promise<void>;
  readonly cameraBackup: CameraBackup;
  /** Settles once start-up's run of camera backup has ended. */
  cameraBackupStarted: Promise<void>;
  downloader: NodeBackgroundDownloader;
  /** The system ends the app's process: it hears nothing more and its writes never land. */
  kill(): void;
}

/** Which device's uploader the app runs on, and the size of resumable chunks it is packaged with. */
export interface NodeDeviceOptions {
  /** "android" (the default): the upload module; "ios": upload tasks in the app's process. */
  uploader?: 'android' | 'ios';
  uploadChunkMib?: number;
}

/**
 * A phone on Node: what a device keeps across a kill of the app (its files, the secure store, the
 * upload module's kept outcomes and running work, the download service's tasks) and runs of the
 * app started over it in the app's start-up order (`startTestServices`).
 */
export class NodeDevice {
  /** How resumable chunks leave the device, whichever uploader sends them. */
  readonly chunks = new NodeChunkTransport();
  readonly uploads: NodeBackgroundUploadModule;
  readonly downloads = new NodeDownloadService();
  readonly media: NodeMediaLibrary;
  readonly conditions = new SwitchableDeviceConditions();
  /** The phone has no connection: the app's own requests fail as with no network. */
  offline = false;
  private readonly secureStore = new MemorySecureStore();
  private readonly runs: AppRun[] = [];

  private constructor(
    readonly root: string,
    private readonly backendUrl: string,
    private readonly options: NodeDeviceOptions,
  ) {
    this.uploads = new NodeBackgroundUploadModule(
      path.join(root, 'upload-outcomes.json'),
      this.chunks,
    );
    this.media = new NodeMediaLibrary(path.join(root, 'media'));
  }

  static async create(backendUrl: string, options: NodeDeviceOptions = {}): Promise<NodeDevice> {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'drive-device-'));
    return new NodeDevice(root, backendUrl, options);
  }

  get documentsDirectory(): string {
    return new NodeFileSystem(this.root).documentsDirectory;
  }

  /** Where the app's permanent store keeps its files. */
  get permanentDirectory(): string {
    return new NodeFileSystem(this.root).applicationSupportDirectory;
  }

  /** Starts the app as the system does; `signIn` signs in before the services are built. */
  async launch(signIn?: { email: string; password: string }): Promise<AppRun> {
    const fileSystem = new KillableFileSystem(this.root);
    const { uploader = 'android', uploadChunkMib } = this.options;
    const config = [
      `backend_url: ${this.backendUrl}`,
      ...(uploadChunkMib ? [`upload_chunk_mib: ${uploadChunkMib}`] : []),
    ];
    const platform = createNodePlatform(fileSystem, {
      assets: { 'app-config.yaml': `${config.join('\n')}\n` },
    });
    const uploadModule: NodeUploadModuleRun = this.uploads.run();
    const uploadTasks = uploader === 'ios' ? new NodeUploadTaskUploader(this.chunks) : undefined;
    const downloader = new NodeBackgroundDownloader(fileSystem.documentsDirectory, this.downloads);
    const mediaLibrary = this.media.run();
    const databases = killableSqlDatabases(fileSystem.root);
    Object.assign(platform, {
      httpFetch: (url: string, init: RequestInit) =>
        this.offline
          ? Promise.reject(new TypeError('Network request failed'))
          : nodeHttpFetch(url, init),
      mediaLibrary,
      deviceConditions: this.conditions,
      openSqlDatabase: databases.open,
      secureStore: this.secureStore,
      backgroundUploader: uploadTasks ?? new ModuleUploader(uploadModule),
      backgroundDownloader: downloader,
    });
    const { registry, authState, transfersStarted, cameraBackupStarted } = await startTestServices({
      backendUrl: this.backendUrl,
      platform,
      signIn,
    });
    // A person who signs in has the session stored before anything they do can be killed.
    if (signIn) await authState.whenSettled();
    const run: AppRun = {
      registry,
      authState,
      get queue() {
        return registry.get(TransferQueue);
      },
      transfersStarted,
      get cameraBackup() {
        return registry.get(CameraBackup);
      },
      cameraBackupStarted,
      downloader,
      kill() {
        fileSystem.killed = true;
        mediaLibrary.kill();
        databases.kill();
        uploadModule.kill();
        uploadTasks?.kill();
        downloader.kill();
      },
    };
    this.runs.push(run);
    return run;
  }

  /**
   * Waits until no transfer runs on the device and what the app started has settled, its stored
   * queue written, without asking for anything start-up did not build.
   */
  async settle(run: AppRun): Promise<void> {
    await run.transfersStarted;
    for (let round = 0; round < 4; round++) {
      await Promise.all([this.uploads.idle(), this.downloads.idle()]);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    if (run.registry.isBuilt(TransferQueue)) await run.queue.whenStored();
  }

  async remove(): Promise<void> {
    for (const run of this.runs) run.kill();
    this.uploads.release();
    this.downloads.release();
    await Promise.all([this.uploads.idle(), this.downloads.idle()]);
    await fs.rm(this.root, { recursive: true, force: true, maxRetries: 10 });
  }
}
