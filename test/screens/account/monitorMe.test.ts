/*
 * Checks the arithmetic behind a dial as plain functions, then drives the monitoring dashboard
 * through its route in a simulated iOS host. The dashboard tests go through open(), which installs
 * the host before starting the frame and resolves once the screen is the current view. Clicks on
 * the drawn elements then show which controls change something.
 */
import { describe, expect, it } from 'vitest';
import { MonitorMeIndex } from '../../../src/screens/account/MonitorMeIndex';
import { OrderTests } from '../../../src/screens/pathology/OrderTests';
import { Serenio } from '../../../src/shell/namespace';
import { captionLines, dialFill } from '../../../src/templates/monitor_me/measures';
import { useFrame } from '../../helpers/frame';
import { installIOS } from '../../helpers/host';
import { waitFor } from '../../helpers/waitFor';

const frame = useFrame();

describe('a dial', () => {
  it.each([
    [{ caption: 'Steps taken', value: 12000, max: 20000 }, 0.6],
    [{ caption: 'Distance travelled (km)', value: 2.5, max: 4 }, 0.625],
    [{ caption: 'Pulse', value: 75 }, 1],
    [{ caption: 'Weight', value: '80Kg' }, 0],
    [{ caption: 'Below', value: -5, max: 10 }, 0],
    [{ caption: 'Zero', value: 0 }, 1],
  ])('%j fills %s of its ring', (measure, fill) => {
    // The fill is value over max, so 12000 of 20000 gives 0.6. Without a max a number fills the
    // whole ring, even 0, while text such as "80Kg" and values below zero fill nothing.
    expect(dialFill(measure)).toBeCloseTo(fill);
  });

  // A caption breaks before its opening bracket; one without a bracket, such as "P/C ratio", stays
  // a single line.
  it.each([
    ['Exercise (calories)', ['Exercise', '(calories)']],
    ['Sleep (Hrs)', ['Sleep', '(Hrs)']],
    ['Protein (Total)', ['Protein', '(Total)']],
    ['P/C ratio', ['P/C ratio']],
  ])('shows "%s" as %j', (caption, lines) => expect(captionLines(caption)).toEqual(lines));
});

describe('the monitoring dashboard', () => {
  async function open() {
    installIOS();
    frame.start();
    Serenio.routers.monitorMe?.index();
    return waitFor(() => {
      expect(Serenio.currentView).toBeInstanceOf(MonitorMeIndex);
      return Serenio.currentView as MonitorMeIndex;
    });
  }

  it('shows the ten categories in order, each with its row of dials', async () => {
    const screen = await open();
    expect(window.location.hash).toBe('#monitor-me');
    const rows = [...screen.el.querySelectorAll('.measure-row')].map((row) => [
      row.querySelector('.measure-category')?.textContent,
      row.querySelectorAll('.dial').length,
    ]);
    expect(rows).toEqual([
      ['FITNESS', 4],
      ['WEIGHT', 6],
      ['STRESS', 3],
      ['HEART', 6],
      ['KIDNEY', 7],
      ['LIVER', 8],
      ['VITAMINS', 4],
      ['BONE', 4],
      ['SUGAR & HORMONES', 5],
      ['BLOOD', 10],
    ]);
    expect(screen.el.querySelector('.dial .dial-text')?.textContent).toBe('12000');
  });

  it('changes nothing on the day buttons, and opens the test ordering on "Tests"', async () => {
    const screen = await open();
    const before = screen.el.innerHTML;
    (screen.el.querySelector('.date-previous') as HTMLElement).click();
    (screen.el.querySelector('.date-next') as HTMLElement).click();
    // Comparing the whole markup catches a change anywhere on the screen, not just in the date.
    expect(screen.el.innerHTML).toBe(before);
    expect(Serenio.currentView).toBe(screen);
    (screen.el.querySelector('.order-tests') as HTMLElement).click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(OrderTests));
    expect(window.location.hash).toBe('#order-pathology-tests');
  });
});
