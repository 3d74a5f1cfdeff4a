import DOMPurify from 'dompurify';

// Text from the service can come from public web forms, so markup is cut down to an allow-list before
// it is shown: simple formatting and pictures, no scripts, styles, frames, forms or event attributes.
const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'ul', 'ol', 'li', 'img', 'h3', 'h4', 'font', 'table', 'tbody', 'tr', 'td', 'th'];
const ALLOWED_ATTR = ['src', 'alt', 'color', 'colspan', 'rowspan'];

export function sanitize(html: unknown): string {
  if (html === null || html === undefined) return '';
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|data:image\/(?:png|jpe?g|gif|webp);)/i,
  });
}
