// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/**
 * The face-verification SDK as the app uses it. `verify` answers the SDK's result text, in which
 * the app looks for result codes ("1000" passed, "2006" scan failed, ...).
 */
export interface FaceVerifyPort {
  init(): Promise<void>;
  /** The device information the server opens a verification with; undefined when the SDK has none. */
  getMetaInfos(): Promise<string | undefined>;
  verify(params: { certifyId: string }): Promise<string | undefined>;
}
