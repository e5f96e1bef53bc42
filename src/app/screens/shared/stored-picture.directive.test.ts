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
    expect(revoked.mock.calls).toEqual([['blob:photo-1']]);

    fixture.componentInstance.picture.set(null);
    await fixture.whenStable();
    expect(src()).toBeNull();
    expect(revoked.mock.calls.at(-1)).toEqual(['blob:full:photo-2']);

    fixture.componentInstance.picture.set({ kind: 'scan', id: 'scan-1' });
    await vi.waitFor(() => expect(src()).toBe('blob:scan-1'));
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(revoked.mock.calls.at(-1)).toEqual(['blob:scan-1']);
    expect(pictures.read).toEqual(['photo-1', 'full:photo-2', 'scan-1']);
  });
});
