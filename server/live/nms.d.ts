// The parts of node-media-server 4 that the live ingest uses (the package ships no types).

declare module 'node-media-server/src/session/base_session.js' {
  class BaseSession {
    id: string;
    ip: string;
    protocol: string;
    isPublisher: boolean;
    streamApp: string;
    streamName: string;
    streamPath: string;
    /**
     * Declared as a property that holds a function, not as a method, so TypeScript accepts
     * assigning another function to it on an instance, but rejects a subclass that redefines it
     * with method syntax.
     */
    sendBuffer: (buffer: Buffer) => void;
    close: () => void;
  }
  export = BaseSession;
}

/**
 * The type import stays inside the block: at the top level it would turn the whole file into a
 * module, and these declarations would then only augment modules that must already have types.
 */
declare module 'node-media-server/src/server/broadcast_server.js' {
  import type BaseSession from 'node-media-server/src/session/base_session.js';
  class BroadcastServer {
    publisher: BaseSession | null;
    subscribers: Map<string, BaseSession>;
    postPlay: (session: BaseSession) => string | null;
    donePlay: (session: BaseSession) => void;
    _finishPublish: () => void;
    _destroyIfEmpty: () => void;
  }
  export = BroadcastServer;
}

declare module 'node-media-server/src/session/rtmp_session.js' {
  import type net from 'node:net';
  import BaseSession from 'node-media-server/src/session/base_session.js';
  import type BroadcastServer from 'node-media-server/src/server/broadcast_server.js';
  // Extending BaseSession lets an RTMP session stand wherever a broadcast holds a session, as its
  // publisher or among its subscribers.
  class RtmpSession extends BaseSession {
    constructor(socket: net.Socket);
    socket: net.Socket;
    broadcast: BroadcastServer;
    run: () => void;
    onPush: () => void;
    onPlay: () => void;
    onClose: () => void;
  }
  export = RtmpSession;
}

declare module 'node-media-server/src/core/logger.js' {
  const logger: { log: (message: string, level?: string) => void; level: string };
  export = logger;
}
