import { CustomLoader } from './custom_loader';
import pageStyles from './page_layout.module.css';

/** A screen body's first-load view: the page-sized spinner in the middle of the space under the header. */
export function PageLoader({ 'data-testid': testId }: { 'data-testid'?: string }) {
  return (
    <div className={pageStyles.center} data-testid={testId}>
      <CustomLoader loaderSize={60} />
    </div>
  );
}
