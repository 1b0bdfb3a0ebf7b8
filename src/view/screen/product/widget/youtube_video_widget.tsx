import styles from './youtube_video_widget.module.css';

/** The characters HTML reserves in an attribute value, as character references. */
function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page the video frame shows: one iframe of the video address and nothing else. */
export function videoHtml(url: string): string {
  return (
    `<html><body><iframe width="1920" height="1080" src="${attributeText(url)}"  frameborder="0" ` +
    'allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe></body></html>'
  );
}

/** That page as a data address (percent-encoded text, no media type). */
export function videoDataUri(url: string): string {
  return `data:,${encodeURIComponent(videoHtml(url))}`;
}

/**
 * The product's video, as wide as the screen and 1.55 times less high. On the web the page is a
 * sandboxed frame of its own (scripts for the player, nothing that reaches this app).
 */
export function YoutubeVideoWidget({ url }: { url: string }) {
  if (url === '') return null;
  return (
    <div className={styles.box} data-testid="youtube-video">
      <iframe
        className={styles.frame}
        title="video"
        srcDoc={videoHtml(url)}
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      />
    </div>
  );
}
