/*
 * Draws a category's picture above its title, in colours that depend on whether it is selected;
 * the tap is left to the button around it.
 */
import { SplashProvider } from '@/provider/splash_provider';
import { useRead } from '@/runtime/provider_tree';
import { ColorResources } from '@/utill/color_resources';
import { CatalogImage } from '@/view/basewidget/catalog_image';
import styles from './category_item.module.css';

export interface CategoryItemProps {
  title: string;
  /**
   * May be undefined and is passed on to CatalogImage as it is.
   */
  icon: string | undefined;
  isSelected: boolean;
}

/** One entry of the category browser's rail. */
export function CategoryItem({ title, icon, isSelected }: CategoryItemProps) {
  const splash = useRead(SplashProvider);
  // One colour serves both the image border and the title, so the two change together on
  // selection.
  const ink = isSelected ? 'var(--color-highlight)' : 'var(--color-hint)';
  return (
    <div className={styles.tile} style={{ background: isSelected ? ColorResources.getPrimary() : undefined }} data-selected={isSelected}>
      <div className={styles.image} style={{ borderColor: ink }}>
        <CatalogImage baseUrl={splash.baseUrls?.categoryImageUrl} fileName={icon} />
      </div>
      <span className={styles.name} style={{ color: ink }}>
        {title}
      </span>
    </div>
  );
}
