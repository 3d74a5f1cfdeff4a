// Vant's image preview with its styles, loaded when a picture is first previewed.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index';

export { showImagePreview };
