/**
 * The camera RTMP publisher: a camera preview, the device's microphone, an
 * encoder and a connection to the platform's ingest. `create` makes one
 * controller with the broadcast's audio and video settings and one listener
 * for its five events; `Preview` draws the camera of a controller. On native
 * platforms the publisher speaks RTMP itself; in a browser the encoded stream
 * goes to the platform's web ingest relay, which publishes it under the key.
 */
export * from './types';

export { default } from './publisher';
