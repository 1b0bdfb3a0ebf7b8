import { lazyScreen } from '@/runtime/lazy_screen';

// Fetched on first use: the more page opens them.
export const LazyFaqScreen = lazyScreen(() => import('@/view/screen/more/faq_screen'), 'FaqScreen');
export const LazyHtmlViewScreen = lazyScreen(() => import('@/view/screen/more/html_view_screen'), 'HtmlViewScreen');
export const LazyWebViewScreen = lazyScreen(() => import('@/view/screen/more/web_view_screen'), 'WebViewScreen');
// The dashboard's last page, a chunk of its own.
export const LazyMoreScreen = lazyScreen(() => import('@/view/screen/more/more_screen'), 'MoreScreen');
