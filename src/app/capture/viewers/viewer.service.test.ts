/*
 * Checks how a picked photo or scan and its list reach the viewer pages through the shared
 * service. A common setup gives each test its service and a spied router, so the tests read back
 * the state left in the getters and the commands passed to navigation, while no page change takes
 * place.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { newPhoto, newScan } from '../../core/records';
import { ViewerService } from './viewer.service';
import { withoutImage } from '../../../testing/stored-values';

const NOW = '2026-12-26T10:00:00.000Z';

describe('ViewerService', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    // The route table is empty, so a real navigation to these paths would reject; the stub
    // resolves true and records its arguments.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    return { viewer: TestBed.inject(ViewerService), navigate };
  }

  it('starts empty', () => {
    const { viewer } = setup();
    expect([
      viewer.getCategory(),
      viewer.getDocumentID(),
      viewer.getSelectedPhoto(),
      viewer.getAllPhotos(),
      viewer.getSelectedScan(),
      viewer.getAllScans(),
    ]).toEqual(['', '', null, [], null, []]);
  });

  it('hands a photo and its list to the photo viewer, and a scan and its list to the scan viewer', async () => {
    const { viewer, navigate } = setup();
    const photos = ['p1', 'p2'].map((photoID) => newPhoto({ photoID, data: 'x', now: NOW }));
    const scans = ['s1', 's2'].map((scanID) => newScan({ scanID, data: 'x', now: NOW }));
    // The second photo is picked, not the first, so that a service simply taking the head of the
    // list would fail.
    await viewer.viewPhoto(photos[1]!, photos);
    await viewer.viewScan(scans[0]!, scans);
    // Held as the state holds them: a photo just taken is handed over with its image, kept without.
    expect(viewer.getSelectedPhoto()).toEqual(withoutImage(photos[1]));
    expect(viewer.getAllPhotos()).toEqual(photos.map(withoutImage));
    expect(viewer.getSelectedScan()).toEqual(withoutImage(scans[0]));
    expect(viewer.getAllScans()).toEqual(scans.map(withoutImage));
    expect(navigate.mock.calls).toEqual([[['/photo-viewer']], [['/scan-viewer']]]);
  });

  it('keeps its own copy of a list, so a screen changing its list later changes nothing here', () => {
    const { viewer } = setup();
    const photos = [newPhoto({ photoID: 'p1', data: 'x', now: NOW })];
    viewer.setAllPhotos(photos);
    // The push reaches only the caller's array, because setAllPhotos maps the list into a new one.
    photos.push(newPhoto({ photoID: 'p2', data: 'x', now: NOW }));
    expect(viewer.getAllPhotos().map((p) => p.photoID)).toEqual(['p1']);
  });
});
