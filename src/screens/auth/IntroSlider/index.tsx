/*
 * Joins the hook, which holds index and handlers, to its view.
 */
import IntroSliderView from './IntroSliderView';
import { useIntroSlider } from './useIntroSlider';

export default function IntroSliderScreen() {
  const props = useIntroSlider();
  return <IntroSliderView {...props} />;
}
