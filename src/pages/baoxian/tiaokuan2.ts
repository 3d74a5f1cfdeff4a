/*
 * Page for product 2, whose four PDFs lie under the yuesao folder.
 */
import { termsPage } from './terms/terms-page';

export default termsPage(2);
