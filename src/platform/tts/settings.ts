/** Speech settings kept by the adapters that take them with each utterance. */
export class SpeechSettings {
  lang = 'en-US';
  pitch = 1;
  /** 1 is the platform's normal pace. */
  rate = 1;
}
