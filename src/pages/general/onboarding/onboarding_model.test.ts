/*
 * Checks finishing the onboarding and turning a slide against the real app state and the real
 * slides controller, while the review service and the secure store are mocked. No pager is
 * mounted, so the tests call settle() themselves to bring a move to its end.
 */
import { CvnAppState } from '../../../app_state';
import { isReviewAvailable, requestReview } from '../../../platform/review';
import { finishOnboarding, nextSlide, OnboardingModel } from './onboarding_model';

vi.mock('../../../platform/review', () => ({ isReviewAvailable: vi.fn(), requestReview: vi.fn() }));
vi.mock('../../../platform/secure_store', () => ({
  // Reads find nothing stored and writes go nowhere, so no value outlives the run.
  openSecureStore: async () => ({ read: async () => null, write: async () => {} }),
}));

beforeAll(() => CvnAppState.instance.initializePersistedState());

describe('finishOnboarding', () => {
  const run = async () => {
    const calls: string[] = [];
    await finishOnboarding({ goNamed: (name) => void calls.push(`go ${name}`) }, () => calls.push('rebuild'));
    return calls;
  };

  it.each([
    ['a store that offers a review is asked, without waiting for the prompt', true, 1],
    ['without a review service it still finishes', false, 0],
  ])('%s', async (_name, available, requests) => {
    CvnAppState.instance.Onboarded = false;
    vi.mocked(isReviewAvailable).mockResolvedValueOnce(available);
    // The reset drops the calls counted for the previous row. The promise never settles, so run()
    // would hang if finishOnboarding awaited the prompt.
    vi.mocked(requestReview)
      .mockReset()
      .mockReturnValue(new Promise(() => {}));
    expect(await run()).toEqual(['rebuild', 'go Signup']);
    expect(requestReview).toHaveBeenCalledTimes(requests);
    expect(CvnAppState.instance.Onboarded).toBe(true);
  });
});

describe('nextSlide', () => {
  it('turns exactly one slide and resolves once the slides rest; the last slide stays last', async () => {
    const model = new OnboardingModel();
    const controller = model.slidesController;
    let done = false;
    const turn = nextSlide(model).then(() => (done = true));
    expect(controller.position).toEqual({ page: 1, move: { durationMs: 300, curve: 'ease' } });
    await Promise.resolve();
    expect(done).toBe(false);
    controller.settle();
    await turn;
    expect(controller.position).toEqual({ page: 1, move: null });

    // Page 99 is held to 5, the last of six slides; nextSlide then asks for 6 and is held to 5
    // again.
    void controller.animateToPage(99, 300, 'ease');
    controller.settle();
    const atEnd = nextSlide(model);
    controller.settle();
    await atEnd;
    expect(controller.page).toBe(5);
  });
});
