/*
 * Pins down how links meant for another device get a host: `withOrigin` fills in a missing web or
 * share host, and `absoluteLink` turns the service's paths into full addresses.
 */
import { describe, expect, it } from 'vitest';
import { absoluteLink, withOrigin, type Hosts } from './hosts';

describe('links that leave the app', () => {
  const unset: Hosts = { api: '', pic: '', web: '', share: '', ip: '' };

  it('name the serving origin where the web or share host is not set, and keep a set host', () => {
    // `api`, `pic` and `ip` stay empty, because only the web and share hosts take the origin.
    expect(withOrigin(unset, 'http://192.168.1.5:8080')).toEqual({ ...unset, web: 'http://192.168.1.5:8080', share: 'http://192.168.1.5:8080' });
    const set = { ...unset, web: 'https://web.example.cn', share: 'https://m.example.cn' };
    expect(withOrigin(set, 'http://localhost:8080')).toEqual(set);
  });

  it.each([
    ['/index.php/Home/ayi/ayiview/id/8', 'https://web.example.cn/index.php/Home/ayi/ayiview/id/8'],
    ['index.php/pc/kehu/addkehu/sid/7', 'https://web.example.cn/index.php/pc/kehu/addkehu/sid/7'],
    ['https://other.cn/x?shop=7', 'https://other.cn/x?shop=7'],
    ['//cdn.example.cn/a', 'https://cdn.example.cn/a'],
    ['', ''],
  ])('make %s absolute against the web host', (href, want) => {
    // The host ends in a slash that is trimmed before joining, so the first row gets one slash,
    // not two.
    expect(absoluteLink(href, 'https://web.example.cn/')).toBe(want);
  });
});
