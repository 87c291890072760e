import { createAnimation, type AnimationBuilder } from '@ionic/react';

/** The toolkit's default page-transition time. */
export const FADE_DURATION_MS = 300;

/**
 * The splash's page transition: the entering page is shown from the first frame on, its opacity
 * following the transition from 0 to 1; the leaving page stays still beneath it until it is gone.
 * Pass it as the animation of a router navigation.
 */
export const ThisIsFadeRoute: AnimationBuilder = (
  _baseEl,
  options: { enteringEl?: Element; leavingEl?: Element },
) => {
  const entering = createAnimation()
    .addElement(options.enteringEl as Element)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1');
  const root = createAnimation().duration(FADE_DURATION_MS).easing('ease-in-out').addAnimation(entering);
  if (options.leavingEl)
    root.addAnimation(createAnimation().addElement(options.leavingEl).fromTo('opacity', '1', '1'));
  return root;
};
