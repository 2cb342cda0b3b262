/** Live messages of the open page: sound, media metadata and caching, list, store, conversation. */
import { asInt, asRecord, type JsonRecord } from '../../core/api/json';
import {
  _convertToWrapperStatic,
  ChatMsgModel,
  type MessageMetadata,
  type MiravelMessageWrapper,
} from '../../messaging';
import { createLogger, drop } from '../../platform/log';
import { decryptCachedMedia } from '../media/decryptMedia';
import { _generateAMapStaticMapUrl } from '../media/mapService';
import { MediaCacheManager } from '../media/MediaCacheManager';
import { messageKey, sortByTime } from './chatList';
import { DEVICE_ONLY_KEYS } from './chatPayload';
import type { ChatPageParts } from './chatPageParts';

const log = createLogger('ChatPage');

const CONVERSATION_REFRESH_DELAY_MS = 100;

/** The metadata text as a map; anything else is an empty map. */
function metadataOf(model: ChatMsgModel): MessageMetadata {
  // An empty text is a normal case here, answered before JSON.parse, which would throw on it.
  if (model.metadataContent === '') return {};
  try {
    return { ...(asRecord(JSON.parse(model.metadataContent)) ?? {}) };
  } catch {
    return {};
  }
}

/** What arrives from the other phone, without what only that phone can know. */
function incomingMetadata(model: ChatMsgModel): MessageMetadata {
  // The map is freshly parsed, so deleting keys here leaves the record's own text unchanged until
  // a handler writes metadataContent back. A local_path from the sender names a file on another
  // phone; kept, it would pass for a cached copy on this one.
  const meta = metadataOf(model);
  for (const k of DEVICE_ONLY_KEYS) delete meta[k];
  delete meta.decrypt_error;
  return meta;
}

/**
 * Null and undefined count as absent, but 0 and the empty string count as present, so a duration
 * of 0 in the payload is still used.
 */
const present = (data: JsonRecord, key: string): boolean =>
  Object.hasOwn(data, key) && data[key] !== null && data[key] !== undefined;

/** A payload key as text; a number counts, null and the rest do not. */
function keyText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : undefined;
}

const textOf = (data: JsonRecord, key: string): string | undefined => {
  const v = data[key];
  // Numbers and empty strings give undefined here, so callers can fall back with ?? or a plain
  // truth test.
  return typeof v === 'string' && v !== '' ? v : undefined;
};

/** The metadata of a location with coordinates, as the receiving phone shows it. */
function locationMetadata(model: ChatMsgModel, place: string): MessageMetadata {
  const lat = Number(model.latitude);
  const lng = Number(model.longitude);
  // Number('') is 0, which passes this check, so callers must turn away empty coordinates first.
  // Text such as 'abc' becomes NaN and throws; both callers catch it.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error('坐标不是数字');
  return {
    latitude: model.latitude,
    longitude: model.longitude,
    locationName: place || '当前位置',
    status: 'success',
    image_url: _generateAMapStaticMapUrl(lat, lng),
  };
}

/**
 * A location read from the server's history or from the store without its map (as the app-wide
 * handler keeps one) gets the place and map a live one gets.
 */
export function completeLocation(w: MiravelMessageWrapper): void {
  const m = w.message;
  // An image_url marks a location as already complete, so calling this twice on one wrapper
  // changes nothing the second time.
  if (w.type !== 'location' || typeof w.metadata?.image_url === 'string') return;
  // The record's own coordinates win, and the metadata fills in only an empty one. Latitude and
  // longitude are chosen separately, so one can come from each source.
  const lat = m.latitude !== '' ? m.latitude : textOf(w.metadata ?? {}, 'latitude');
  const lng = m.longitude !== '' ? m.longitude : textOf(w.metadata ?? {}, 'longitude');
  if (!lat || !lng) return;
  try {
    m.latitude = lat;
    m.longitude = lng;
    const place = m.locationName || (textOf(w.metadata ?? {}, 'locationName') ?? '');
    // This may throw, so it runs before the metadata and content are replaced: with invalid
    // coordinates the wrapper keeps its old metadata and only the two coordinate fields are filled
    // in.
    const meta = locationMetadata(m, place);
    w.metadata = meta;
    m.content = String(meta.locationName);
    m.metadataContent = JSON.stringify(meta);
  } catch (e) {
    log.warn('位置消息坐标无效: ', e);
  }
}

/** What the receiving side reads and calls of its page. */
type ReceiverPage = Pick<
  ChatPageParts,
  | 'deps'
  | 'peer'
  | 'shown'
  | 'messages'
  | 'set'
  | 'rebuild'
  | 'belongsHere'
  | 'holds'
  | '_scrollToBottom'
  | 'sync'
>;

/**
 * Turns a raw socket payload into a listed and stored message. onPullEvent starts _receiveMsg,
 * which builds the record, lets the handler of its kind complete content and metadata in place,
 * and then passes it to addMessageToListAndUpdateUI. Media downloads run on in the background and
 * write their result to the same record later, so the message appears without waiting for them.
 */
export class ChatReceiver {
  constructor(private readonly page: ReceiverPage) {}

  private get deps() {
    return this.page.deps;
  }

  onPullEvent(data: unknown): void {
    if (!this.page.shown) return;
    log.info('收到消息: ', data);
    drop(this._receiveMsg(data), 'receive');
  }

  async _receiveMsg(data: unknown): Promise<void> {
    const map = asRecord(data);
    if (!map) {
      log.warn('收到的消息不是对象: ', typeof data);
      return;
    }
    try {
      const model = ChatMsgModel.fromJson(map);
      // Tested before the handlers run, because they overwrite content with a placeholder: an
      // image that arrives with empty content is dropped, not shown as '[图片]'.
      if (model.content === '') return;
      await this.deps.sounds.playMessageSound();
      if (model.msgType === 2) this._handleVoiceMessage(model, map);
      else if (model.msgType === 1) log.info('收到文本消息');
      else if (model.msgType === 3) this._handleImageMessage(model, map);
      else if (model.msgType === 4) this._handleLocationMessage(model);
      // The handlers above finish their synchronous part first, so the wrapper is built from the
      // completed metadata. A kind other than 1 to 4 gets no handler but is still listed and
      // stored.
      await this.addMessageToListAndUpdateUI(model);
    } catch (e) {
      log.error('处理接收的消息出错: ', e);
    }
  }

  _handleLocationMessage(model: ChatMsgModel): void {
    if (model.latitude === '' || model.longitude === '') {
      log.info('位置消息没有坐标');
      return;
    }
    try {
      const meta = locationMetadata(model, model.locationName);
      model.content = String(meta.locationName);
      model.metadataContent = JSON.stringify(meta);
      drop(this.deps.store.updateChatMsg(model), 'update location');
    } catch (e) {
      log.error('处理位置消息出错: ', e);
      model.content = '[位置]';
    }
  }

  _handleImageMessage(model: ChatMsgModel, data: JsonRecord): void {
    try {
      model.content = '[图片]';
      // The metadata text must be written back to the record before caching starts, since
      // _cacheMediaFile reads the key, address and cipher facts from there and not from this map.
      const { key, address, meta } = this.mediaParts(model, data, 'original');
      if (address) model.original = address;
      if (key) meta.file_name = key;
      if (address) meta.url = address;
      meta.status = 'success';
      model.metadataContent = JSON.stringify(meta);
      // Other addresses are kept in the record but not downloaded. _cacheMediaFile catches its own
      // errors, so refreshEntry runs after a failed download too and then converts the entry with
      // the metadata it already had.
      if (address?.startsWith('http')) {
        drop(
          this._cacheMediaFile(model).then(() => this.refreshEntry(model)),
          'cache image',
        );
      }
    } catch (e) {
      log.error('处理图片消息出错: ', e);
    }
  }

  _handleVoiceMessage(model: ChatMsgModel, data: JsonRecord): void {
    try {
      model.content = '[语音]';
      const { key, address, meta } = this.mediaParts(model, data, 'voiceUrl');
      if (address) model.voiceUrl = address;
      if (key) meta.media_key = key;
      if (address) meta.url = address;
      // The payload's duration wins and is copied into the metadata, so both agree. Only without
      // one does the metadata's own value set the record's field; a value asInt can't read counts
      // as 0.
      if (present(data, 'duration')) {
        meta.duration = data.duration;
        model.duration = asInt(data.duration) ?? 0;
      } else if ('duration' in meta) model.duration = asInt(meta.duration) ?? 0;
      meta.status = 'success';
      model.metadataContent = JSON.stringify(meta);
      if (address) drop(this._cacheMediaFile(model), 'cache voice');
      else if (key) {
        const cached = key;
        drop(
          MediaCacheManager.instance.getCachedFilePathByKey(cached, 'voice').then((path) => {
            if (!path) return;
            meta.local_path = path;
            model.metadataContent = JSON.stringify(meta);
          }),
          'voice lookup',
        );
      }
    } catch (e) {
      log.error('处理语音消息出错: ', e);
    }
  }

  /**
   * The media's key (the payload's "file_name", else the address's last segment), its address,
   * and the metadata with the payload's cipher facts.
   */
  private mediaParts(
    model: ChatMsgModel,
    data: JsonRecord,
    addressKey: 'original' | 'voiceUrl',
  ): { key?: string; address?: string; meta: MessageMetadata } {
    const address = textOf(data, addressKey);
    // A file_name of 12 gives the key '12'. With no usable file_name the key is taken from the
    // address, and with neither it stays undefined.
    let key = keyText(data.file_name);
    if (address) key ??= MediaCacheManager.instance.extractMediaKeyFromUrl(address);
    const meta = incomingMetadata(model);
    for (const k of ['iv', 'file_hash', 'original_extension']) {
      // Cipher facts at the top level of the payload replace those of the same name inside the
      // metadata text.
      if (Object.hasOwn(data, k)) meta[k] = data[k];
    }
    return { key, address, meta };
  }

  /** Downloads, decrypts and caches the media of a received image or voice note. */
  async _cacheMediaFile(model: ChatMsgModel): Promise<void> {
    try {
      const meta = metadataOf(model);
      const type = model.msgType === 3 ? 'image' : 'voice';
      const key = typeof meta.file_name === 'string' ? meta.file_name : undefined;
      const url = typeof meta.url === 'string' && meta.url !== '' ? meta.url : model.original;
      if (!url) {
        log.warn('错误: 没有找到有效的媒体URL');
        return;
      }
      // Decryption needs both the iv and the hash. If the metadata lacks either, the record's own
      // pair is used, provided both are filled; otherwise the file is taken as plain and its
      // cached path is used directly.
      let decrypt = 'iv' in meta && 'file_hash' in meta;
      if (!decrypt && model.iv !== '' && model.fileHash !== '') {
        meta.iv = model.iv;
        meta.file_hash = model.fileHash;
        decrypt = true;
      }
      const cache = MediaCacheManager.instance;
      // A file already cached under the key saves the download. When a download fails the method
      // returns before touching the record, so no local_path is written.
      let path = key ? await cache.getCachedFilePathByKey(key, type) : undefined;
      if (!path) {
        const result = await cache.downloadAndSaveMedia(url, type, { mediaKey: key });
        if (!result.success) {
          log.warn('下载失败: ', result.error);
          return;
        }
        path = result.path;
      }
      if (decrypt) {
        // A failed decryption is caught here and not by the outer catch, so is_decrypted false and
        // the error text still reach the record and the store below.
        try {
          const hash = typeof meta.file_hash === 'string' ? meta.file_hash : undefined;
          meta.local_path = await decryptCachedMedia(path, String(meta.iv), hash, 'file');
          meta.is_decrypted = true;
          delete meta.decrypt_error;
        } catch (e) {
          meta.is_decrypted = false;
          meta.decrypt_error = e instanceof Error ? e.message : String(e);
        }
      } else {
        meta.is_decrypted = true;
        meta.local_path = path;
      }
      model.metadataContent = JSON.stringify(meta);
      await this.deps.store.updateChatMsg(model);
      this.page.rebuild();
    } catch (e) {
      log.error('缓存媒体文件出错: ', e);
    }
  }

  /** The list entry of a record whose media arrived, converted again under its own id. */
  private refreshEntry(model: ChatMsgModel): void {
    // The download may end after the page has closed.
    if (!this.page.shown) return;
    const key = messageKey({ message: model, type: 'image' });
    const list = [...this.page.messages];
    // The entry may hold another object for the same message, for instance one built from history,
    // so the key is compared as well as the object. With no match the index is -1, the lookup
    // gives undefined, and the method stops; that is the case for a message of another
    // conversation.
    const i = list.findIndex((w) => w.message === model || messageKey(w) === key);
    const old = list[i];
    if (!old) return;
    old.message.metadataContent = model.metadataContent;
    const fresh = _convertToWrapperStatic(old.message);
    // The id and the delivery state belong to the entry, not to the conversion, so they are
    // carried over; a new id would make this look like a different message to code that finds
    // entries by id.
    fresh.id = old.id;
    fresh.isSending = old.isSending;
    fresh.isDelivered = old.isDelivered;
    fresh.isRead = old.isRead;
    fresh.serverTimestamp = old.serverTimestamp;
    list[i] = fresh;
    this.page.set({ messages: list });
  }

  /**
   * Lists the message first, then stores it, then moves the sync point, then updates the
   * conversation. A message of another conversation skips the list and the sync point but is still
   * stored.
   */
  async addMessageToListAndUpdateUI(model: ChatMsgModel): Promise<void> {
    const wrapper = _convertToWrapperStatic(model);
    const here = this.page.belongsHere(model);
    if (here) {
      // A copy of a listed message only scrolls the view: it is neither stored again nor allowed
      // to change the conversation's preview.
      if (this.page.holds(wrapper)) {
        this.page._scrollToBottom();
        return;
      }
      wrapper.isDelivered = true;
      // A time that is empty, zero or not a number becomes undefined: '' gives 0 and 'x' gives
      // NaN, while '1700000000000' is kept as a number.
      wrapper.serverTimestamp = Number(model.timestmp) || undefined;
      // Sorting puts a late message in its place by time instead of at the end.
      this.page.set({ messages: sortByTime([...this.page.messages, wrapper]) });
      this.page._scrollToBottom();
    }
    try {
      await this.deps.store.saveMessage(wrapper);
    } catch (e) {
      log.error('保存消息到数据库出错: ', e);
      // Stopping here keeps the sync point behind a message the store failed to take, so a later
      // check can still fetch it.
      return;
    }
    // In step with the server since the last check: nothing before this one is missing.
    if (here && this.page.sync.liveInStep && model.uid === this.page.peer.uid) {
      // Only the peer's messages move the point, and only after the save above has succeeded,
      // because the point promises that the store holds everything up to that time.
      await this.deps.store.setSyncPoint(this.page.peer.uid, wrapper.timestmp);
    }
    try {
      await this.deps.store.updateConversation(
        model.uid,
        wrapper.content,
        model.timestmp,
        model.usernick,
        model.avatar,
      );
      setTimeout(() => {
        // Whether the page is open is asked when the timer fires, not when it is set, so closing
        // the page within those 100 ms skips the refresh.
        if (this.page.shown) drop(this.deps.server.refreshConversations(), 'refresh');
      }, CONVERSATION_REFRESH_DELAY_MS);
    } catch (e) {
      log.error('更新会话信息出错: ', e);
    }
  }
}
