/*
 * Runs the slot setter and the picker's list against fake services, checking both what is written
 * to the preferences and what ends up in the shared layout state. A choice goes from
 * chooseSlotParameter through setParameter to setInt, and only after that into layout and the
 * redraw callback, so some tests replace setInt to make that middle step fail or wait. Tests that
 * choose a value install the fakes first, because setParameter looks up the services when it is
 * called.
 */
import { Parameter } from '../../core/enums';
import { layout } from '../../core/state';
import { installFakeServices } from '../../core/testing/fakeServices';
import {
  chooseSlotParameter,
  landscapeSlots,
  parameterLabels,
  pickerParameters,
  portraitSlots,
  setParameter,
} from './parameterSlots';

describe('custom layout slots', () => {
  it('name the stored keys and state of each slot in order', () => {
    expect(portraitSlots.map((slot) => [slot.field, slot.key])).toEqual([
      ['parameter1Port', 'keyParameters1Port'],
      ['parameter2Port', 'keyParameters2Port'],
      ['parameter3Port', 'keyParameters3Port'],
    ]);
    expect(landscapeSlots.map((slot) => [slot.field, slot.key])).toEqual([
      ['parameter1Land', 'keyParameters1Land'],
      ['parameter2Land', 'keyParameters2Land'],
      ['parameter3Land', 'keyParameters3Land'],
    ]);
  });

  it('portrait slot 2 set to battery stores 3 under "keyParameters2Port" and redraws with it', async () => {
    const platform = installFakeServices();
    const redraw = vi.fn();
    // The enum's number is what gets stored, so renumbering the enum would change the meaning of
    // choices already saved.
    await chooseSlotParameter(portraitSlots[1], Parameter.battery, redraw);
    expect(platform.preferences.getInt('keyParameters2Port')).toBe(3);
    expect(layout.parameter2Port).toBe(Parameter.battery);
    expect(redraw).toHaveBeenCalledOnce();
  });

  it('stores a choice of the value already shown again', async () => {
    const platform = installFakeServices();
    const redraw = vi.fn();
    // The setter does not compare the choice with what the slot shows, so picking speed again
    // still writes 5 and redraws.
    await chooseSlotParameter(landscapeSlots[2], Parameter.speed, redraw);
    expect(platform.preferences.writes).toEqual([{ key: 'keyParameters3Land', value: { t: 'int', v: 5 } }]);
    expect(redraw).toHaveBeenCalledOnce();
  });

  it('does nothing when the picker reports no value', async () => {
    const platform = installFakeServices();
    const redraw = vi.fn();
    await chooseSlotParameter(portraitSlots[0], null, redraw);
    expect(platform.preferences.writes).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('leaves the slot as it was when the write fails', async () => {
    const platform = installFakeServices();
    vi.spyOn(platform.preferences, 'setInt').mockRejectedValue(new Error('quota'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const redraw = vi.fn();
    // The rejected write has to come back as false, because chooseSlotParameter relies on that to
    // return before it touches layout.
    await expect(setParameter(Parameter.clock, 'keyParameters1Land')).resolves.toBe(false);
    await chooseSlotParameter(landscapeSlots[0], Parameter.clock, redraw);
    expect(layout.parameter1Land).toBe(Parameter.odometer);
    expect(redraw).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('applies two quick choices in the order their writes complete', async () => {
    const platform = installFakeServices();
    // Holds the resolver of each pending write, so the test decides when each completes. Both
    // calls reach setInt before they first yield, so finish[0] belongs to clock and finish[1] to
    // altitude.
    const finish: Array<() => void> = [];
    vi.spyOn(platform.preferences, 'setInt').mockImplementation(
      () => new Promise<void>((resolve) => finish.push(resolve)),
    );
    const redraw = vi.fn();
    const first = chooseSlotParameter(portraitSlots[0], Parameter.clock, redraw);
    const second = chooseSlotParameter(portraitSlots[0], Parameter.altitude, redraw);
    finish[1]();
    await second;
    expect(layout.parameter1Port).toBe(Parameter.altitude);
    // The older write completes last, so its choice wins and the slot goes from altitude back to
    // clock.
    finish[0]();
    await first;
    expect(layout.parameter1Port).toBe(Parameter.clock);
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});

describe('pickerParameters', () => {
  it('offers all 20 values in declared order on Android', () => {
    const offered = pickerParameters('android', Parameter.speed);
    expect(offered).toHaveLength(20);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(offered).toEqual([...offered].sort((a, b) => a - b));
  });

  it.each(['ios', 'other'] as const)('offers 19 values on %s, without satellites', (os) => {
    const offered = pickerParameters(os, Parameter.speed);
    expect(offered).toHaveLength(19);
    expect(offered).not.toContain(Parameter.satellites);
  });

  it('keeps satellites on offer where a slot already holds them, so the picker can show its value', () => {
    expect(pickerParameters('ios', Parameter.satellites)).toContain(Parameter.satellites);
  });

  it('labels every value', () => {
    expect(parameterLabels[Parameter.speed]).toBe('@CurrentSpeed');
    expect(parameterLabels[Parameter.latLng]).toBe('@LatitudeAndLongitude');
    expect(Object.keys(parameterLabels)).toHaveLength(20);
  });
});
