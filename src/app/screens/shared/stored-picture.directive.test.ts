/*
 * Checks that an image element gets its stored picture, that object addresses are released, and
 * that a missing thumbnail is made only when needed. A small host component holds the picture and
 * the element's presence as signals; the tests set them and wait for the directive's effect to
 * show in `src`. The fake pictures list in `read` what was asked for, and the second test puts a
 * hand-driven `IntersectionObserver` in place of the browser's.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakePictures } from '../../../testing/pictures';
import { StoredPicture, StoredPictureDirective } from './stored-picture.directive';

@Component({
  imports: [StoredPictureDirective],
  template: `@if (shown()) {
    <img [appStoredPicture]="picture()" alt="" />
  }`,
})
class Host {
  readonly shown = signal(true);
  readonly picture = signal<StoredPicture | null>({ kind: 'photo', id: 'photo-1' });
}

describe('a stored picture on an image element', () => {
  it('shows the picture through an object address, revoked when the picture changes and when the element goes', async () => {
    const pictures = fakePictures();
    TestBed.configureTestingModule({ providers: [pictures.provider] });
    const revoked = vi.mocked(URL.revokeObjectURL);
    const fixture = TestBed.createComponent(Host);
    const src = () => fixture.nativeElement.querySelector('img')?.getAttribute('src');
    await vi.waitFor(() => expect(src()).toBe('blob:photo-1'));

    fixture.componentInstance.picture.set({ kind: 'photo', id: 'photo-2', full: true });
    await vi.waitFor(() => expect(src()).toBe('blob:full:photo-2'));
    // One call only: the effect's cleanup released photo-1, while the address now on the element
    // must stay valid.
    expect(revoked.mock.calls).toEqual([['blob:photo-1']]);

    fixture.componentInstance.picture.set(null);
    await fixture.whenStable();
    // Null, not undefined: the element is still there and has lost its `src`.
    expect(src()).toBeNull();
    expect(revoked.mock.calls.at(-1)).toEqual(['blob:full:photo-2']);

    fixture.componentInstance.picture.set({ kind: 'scan', id: 'scan-1' });
    await vi.waitFor(() => expect(src()).toBe('blob:scan-1'));
    // Taking the element out of the template destroys the directive, whose effect then runs its
    // last cleanup.
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(revoked.mock.calls.at(-1)).toEqual(['blob:scan-1']);
    expect(pictures.read).toEqual(['photo-1', 'full:photo-2', 'scan-1']);
  });

  it('makes a missing thumbnail only once its element nears the screen, and never once it has gone', async () => {
    const watched: { element: Element; near: (near: boolean) => void; stopped: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Kept per observer, so that a disconnect stops these watches and leaves those of another
         * observer alone.
         */
        private readonly mine: (typeof watched)[number][] = [];
        constructor(private readonly seen: IntersectionObserverCallback) {}
        observe(element: Element) {
          const entry = (near: boolean) =>
            ({ target: element, isIntersecting: near }) as unknown as IntersectionObserverEntry;
          const watch = {
            element,
            stopped: false,
            // Plays the browser's part: the observer's callback gets one entry at the moment the
            // test chooses.
            near: (near: boolean) =>
              this.seen([entry(near)], this as unknown as IntersectionObserver),
          };
          this.mine.push(watch);
          watched.push(watch);
        }
        disconnect() {
          for (const watch of this.mine) watch.stopped = true;
        }
      },
    );
    try {
      const pictures = fakePictures(['photo-1', 'photo-3']);
      TestBed.configureTestingModule({ providers: [pictures.provider] });
      const fixture = TestBed.createComponent(Host);
      const src = () => fixture.nativeElement.querySelector('img')?.getAttribute('src');
      await vi.waitFor(() => expect(watched).toHaveLength(1));
      expect(watched[0].element).toBe(fixture.nativeElement.querySelector('img'));
      // An entry that does not intersect must neither start the thumbnail nor end the watch, which
      // the next call still uses.
      watched[0].near(false);
      await fixture.whenStable();
      expect(pictures.read).toEqual([]);

      watched[0].near(true);
      await vi.waitFor(() => expect(src()).toBe('blob:photo-1'));
      expect(watched[0].stopped).toBe(true);

      // A kept thumbnail and a full image are read at once, wherever their element is.
      fixture.componentInstance.picture.set({ kind: 'photo', id: 'photo-2' });
      await vi.waitFor(() => expect(src()).toBe('blob:photo-2'));
      fixture.componentInstance.picture.set({ kind: 'photo', id: 'photo-4', full: true });
      await vi.waitFor(() => expect(src()).toBe('blob:full:photo-4'));

      fixture.componentInstance.picture.set({ kind: 'photo', id: 'photo-3' });
      // photo-3 has no kept thumbnail, so a second watch starts; photo-2 and the full image added
      // none.
      await vi.waitFor(() => expect(watched).toHaveLength(2));
      fixture.componentInstance.shown.set(false);
      await fixture.whenStable();
      expect(watched[1].stopped).toBe(true);
      // photo-3 is absent: the cleanup disconnected its observer before the element came near.
      expect(pictures.read).toEqual(['photo-1', 'photo-2', 'full:photo-4']);
    } finally {
      // The stub is global, so it must go even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
