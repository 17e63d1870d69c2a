import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

/** Where the build copies the pagination bullets' styles (see angular.json). */
export const PAGINATION_STYLES = 'assets/swiper/pagination-element.min.css';

type SlidesElement = HTMLElement & { initialize?: () => void; swiper?: unknown };

/**
 * Starts the board's slide show: Swiper's core element with only autoplay and
 * pagination, loaded with this file when the first slides arrive.
 */
export function startSlides(el: SlidesElement): void {
  register();
  if (el.swiper) return;
  Object.assign(el, {
    modules: [Autoplay, Pagination],
    injectStylesUrls: [PAGINATION_STYLES],
    autoplay: { delay: 4000, disableOnInteraction: false },
    loop: true,
    speed: 500,
    pagination: { clickable: true },
  });
  el.initialize?.();
}
