import { webAddress } from '@/platform/url_launcher';
import styles from './youtube_video_widget.module.css';

/** The characters HTML reserves in an attribute value, as character references. */
function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// The player is drawn at the frame's own size, whatever its width and height attributes say.
const FILL_STYLE = '<head><style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%}</style></head>';

/** The page the video frame shows: one iframe of the video address and nothing else. */
export function videoHtml(url: string): string {
  return (
    `<html>${FILL_STYLE}<body><iframe width="1920" height="1080" src="${attributeText(url)}"  frameborder="0" ` +
    'allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe></body></html>'
  );
}

/**
 * Only a web address is a video: a javascript: or data: address would run what the seller wrote
 * in the frame.
 */
export function isVideoAddress(url: string): boolean {
  return webAddress(url) !== null;
}

/**
 * The product's video, as wide as the screen and 1.55 times less high. On the web the page is a
 * sandboxed frame of an opaque origin: the player's scripts run, but nothing there reaches this
 * app's page or storage.
 */
export function YoutubeVideoWidget({ url }: { url: string }) {
  if (!isVideoAddress(url)) return null;
  return (
    <div className={styles.box} data-testid="youtube-video">
      <iframe
        className={styles.frame}
        title="video"
        srcDoc={videoHtml(url)}
        sandbox="allow-scripts allow-presentation allow-popups"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      />
    </div>
  );
}
