// The two custom layouts: the user picks the value of each slot with the picker beside it.
import { useMemo, useReducer, type ReactNode } from 'react';
import type { Parameter } from '../../core/enums';
import { layout } from '../../core/state';
import { ConnectivityBar } from '../status/ConnectivityBar';
import {
  Gap8,
  GaugeDivider,
  HeadedValue,
  layoutClass,
  type MirrorAxis,
  MirrorTransform,
  ValueCell,
  weightStyle,
} from './gaugeParts';
import { ParameterPicker } from './ParameterPicker';
import {
  chooseSlotParameter,
  landscapeSlots,
  portraitSlots,
  slotParameter,
  slotPickerLabel,
  type ParameterSlot,
} from './parameterSlots';
import { stretch12x12, stretch1x12 } from '../../core/views/stretch';

/**
 * A null goes on to chooseSlotParameter unchanged; no setter filters it, so handling it is left to
 * that function.
 */
type SlotSetter = (parameter: Parameter | null) => void;

/** One setter per slot; a choice redraws the layout once it is stored. */
function useSlotSetters(slots: readonly ParameterSlot[]): readonly SlotSetter[] {
  // The count is never shown. Raising it merely forces a render, which is needed because the slot
  // values live in the app-wide state, where a change does not redraw a component by itself.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The slot tables are module constants, so the setters keep their identity over redraws. Setter
  // i always belongs to slots[i]; the layouts rely on that when they pair them by index.
  return useMemo(
    () =>
      slots.map((slot) => (parameter: Parameter | null) => void chooseSlotParameter(slot, parameter, redraw)),
    [slots],
  );
}

/**
 * The slot and the setter must come from the same index, since nothing here checks it: a
 * mismatched pair would show one slot and store into another.
 */
interface SlotPickerProps {
  slot: ParameterSlot;
  setter: SlotSetter;
  mirror: MirrorAxis | undefined;
}

/**
 * The value is read from the slot at each render, so the picker shows a new choice only after the
 * setter's redraw.
 */
function SlotPicker({ slot, setter, mirror }: SlotPickerProps): ReactNode {
  return (
    <MirrorTransform axis={mirror}>
      <ParameterPicker parameter={slotParameter(slot)} onChosen={setter} label={slotPickerLabel(slot)} />
    </MirrorTransform>
  );
}

interface CustomLayoutProps {
  mirrored: boolean;
}

/** One large slot over two smaller ones with units; mirrored, every tile is upside down under its value. */
export function CustomPortraitLayout({ mirrored }: CustomLayoutProps): ReactNode {
  // Setters are made for all three slots even when one is shown, so switching show3CustomPortrait
  // does not change the hook calls.
  const setters = useSlotSetters(portraitSlots);
  const mirror: MirrorAxis | undefined = mirrored ? 'horizontal' : undefined;
  const [first, second, third] = portraitSlots;
  const picker = (index: number) => (
    <SlotPicker slot={portraitSlots[index]} setter={setters[index]} mirror={mirror} />
  );
  // Swapping the order is not enough when mirrored: the picker and the cell also flip themselves
  // through the axis they receive.
  const slot = (cell: ReactNode, index: number) => (
    <HeadedValue mirrored={mirrored} heading={picker(index)} value={cell} />
  );
  return (
    <div className={layoutClass('column')} data-layout="customPortrait" data-mirrored={mirrored}>
      <MirrorTransform axis={mirror}>
        <ConnectivityBar />
      </MirrorTransform>
      <Gap8 />
      {slot(
        <ValueCell
          parameter={slotParameter(first)}
          withUnit={false}
          font="digital"
          weight={5}
          stretch={stretch1x12}
          mirror={mirror}
        />,
        0,
      )}
      {layout.show3CustomPortrait && (
        <>
          <GaugeDivider />
          {slot(<ValueCell parameter={slotParameter(second)} withUnit font="value" mirror={mirror} />, 1)}
          <GaugeDivider />
          {slot(<ValueCell parameter={slotParameter(third)} withUnit font="value" mirror={mirror} />, 2)}
        </>
      )}
    </div>
  );
}

/** Two slots on the left, the large third slot on the right; mirrored tile by tile, left to right. */
export function CustomLandscapeLayout({ mirrored }: CustomLayoutProps): ReactNode {
  const setters = useSlotSetters(landscapeSlots);
  const mirror: MirrorAxis | undefined = mirrored ? 'vertical' : undefined;
  // Read once, so that the left column and the stretch of the third value agree. With the column
  // the value is stretched 1 x 1.2, and alone, with the whole width to itself, 1.2 x 1.2.
  const show3 = layout.show3CustomLandscape;
  // The order of the table fixes the places: 0 and 1 stack on the left, 2 is the large one, and
  // the setters below use the same numbers.
  const [first, second, third] = landscapeSlots;
  return (
    <div className={layoutClass('row')} data-layout="customLandscape" data-mirrored={mirrored}>
      {show3 && (
        <>
          <div className="gauge-subcolumn">
            <SlotPicker slot={first} setter={setters[0]} mirror={mirror} />
            <ValueCell parameter={slotParameter(first)} withUnit={false} font="digital" mirror={mirror} />
            <GaugeDivider />
            <SlotPicker slot={second} setter={setters[1]} mirror={mirror} />
            <ValueCell parameter={slotParameter(second)} withUnit={false} font="digital" mirror={mirror} />
          </div>
          <GaugeDivider vertical />
        </>
      )}
      <div className="gauge-subcolumn" style={weightStyle(2)}>
        <MirrorTransform axis={mirror}>
          <ConnectivityBar />
        </MirrorTransform>
        <SlotPicker slot={third} setter={setters[2]} mirror={mirror} />
        <ValueCell
          parameter={slotParameter(third)}
          withUnit={false}
          font="digital"
          stretch={show3 ? stretch1x12 : stretch12x12}
          mirror={mirror}
        />
      </div>
    </div>
  );
}
