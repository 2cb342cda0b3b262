/*
 * Shows a list of pictures as swipeable, zoomable pages. The current index is the page's only
 * state: Swiper reports a slide change, the index is set, and galleryState turns it into the title
 * and the caption. Each slide picks a local or a network picture by its address, and both fall
 * back to the same failure notice.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { useCachedImage } from '../../core/components/useCachedImage';
import { _isLocalFile, localImageSrc } from '../../platform/localImage';
import { log } from '../../platform/log';
import { BROWSER_IMAGE_HEADERS } from '../../core/components/imageHeaders';
import { galleryState } from './galleryModel';
import './gallery.css';

export interface PhotpGalleryProps {
  images: string[];
  /**
   * Read once, as the starting state. A later change of this prop does not move an open gallery.
   */
  initialIndex: number;
}

function Failed() {
  return (
    <div className="gallery-failed">
      <IonIcon icon={imageOutline} />
      <span>图片加载失败</span>
    </div>
  );
}

/**
 * Defined outside the components, so the hook receives the same function on each render.
 */
const report = (url: string, e: unknown) => log.warn('图片加载失败', url, e);

function NetworkPicture({ src }: { src: string }) {
  // A picture can arrive and still not decode. The image's error event passes that case to
  // `failDecode`, and the hook's phase then decides what is drawn.
  const { state, failDecode } = useCachedImage(src, BROWSER_IMAGE_HEADERS, report);
  if (state.phase === 'ready') {
    // Swiper's zoom module works on the content of an element with this class; without it, pinch
    // and double tap would have nothing to enlarge.
    return (
      <div className="swiper-zoom-container">
        <img src={state.src} alt="" onError={() => failDecode(new Error('图片无法解码'))} />
      </div>
    );
  }
  if (state.phase === 'loading') return <IonSpinner className="gallery-spinner" name="crescent" />;
  // Reached in any phase other than ready and loading.
  return <Failed />;
}

function LocalPicture({ src }: { src: string }) {
  // Once set, this stays for the life of the slide. The slide's key contains the address, so a
  // different picture at the same position starts afresh.
  const [failed, setFailed] = useState(false);
  if (failed) return <Failed />;
  return (
    <div className="swiper-zoom-container">
      <img src={localImageSrc(src)} alt="" onError={() => setFailed(true)} />
    </div>
  );
}

/** A picture on the device is shown from its file, any other from the network. */
function _getImageProvider(src: string) {
  return _isLocalFile(src) ? <LocalPicture src={src} /> : <NetworkPicture src={src} />;
}

/** The full-screen viewer: horizontal pages, pinch and double-tap zoom, "i / n" in the bar. */
export function PhotpGalleryPage({ images, initialIndex }: PhotpGalleryProps) {
  // The title follows the index: setting it is all a page change does.
  const [index, onPageChanged] = useState(initialIndex);
  // Computed on each render, so the title and caption follow a swipe without state of their own
  // that could drift from the index.
  const state = galleryState(index, images.length);
  return (
    <>
      <CustomAppBar title={state.title} />
      <IonContent className="gallery-page" scrollY={false}>
        <Swiper
          className="gallery-swiper"
          modules={[Zoom]}
          zoom={{ maxRatio: 3, toggle: true }}
          initialSlide={state.index}
          resistance
          onSlideChange={(s) => onPageChanged(s.activeIndex)}
        >
          {images.map((src, i) => (
            <SwiperSlide key={`${i}:${src}`} className="gallery-slide" data-index={i}>
              {_getImageProvider(src)}
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="gallery-caption">{state.caption}</div>
      </IonContent>
    </>
  );
}
