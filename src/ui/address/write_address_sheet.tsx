/*
 * Collects one address in a form and hands it to a shared view model that sends it to the service.
 * The form starts from the view model's values and holds what is typed; a save copies all fields
 * back before the request goes out. Text typed in the search field also goes to the view model at
 * once and, after a pause, to a place search. Choosing a suggestion fills the area, the read-only
 * details and the pincode. Through a shared form key, code outside the sheet can run the same
 * checks and store the fields without sending them.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useAtomValue, useSetAtom, useViewModel } from '@/core/state';
import { addressesProvider } from '@/providers/addresses_provider';
import { Loading } from '@/ui/components/loading';
import { TextField } from '@/ui/components/text_field';
import { debugLog } from '@/utils/debug_log';
import { placeSearchProvider, type Prediction } from './place_search';
import { keyProvider, writeAddressViewModelProvider, type EnteredField } from './write_address_view_model';
import './address.css';

/**
 * Every value is a string, so a blank field is '' and the rules below can test for exactly that.
 */
type Values = Record<EnteredField, string>;

/** The search pause after the last keystroke. */
export const SEARCH_PAUSE_MS = 500;

/**
 * Items and error text exist only in the state that has them. A search that found nothing is
 * 'done' with an empty list, not 'idle', so the box stays open and says so.
 */
type Suggestions =
  | { state: 'idle' }
  | { state: 'loading' }
  | { state: 'error'; text: string }
  | { state: 'done'; items: Prediction[] };

/**
 * Builds a rule that returns the message for '' and undefined for anything else; undefined means
 * the value passes.
 */
const required = (message: string) => (value: string) => (value === '' ? message : undefined);

/**
 * Used twice: by each field's registration, and by validateAndSave, which calls the rules
 * directly. The satisfies clause makes the compiler demand a rule for each entered field.
 */
export const addressRules = {
  addressTitle: required('Enter Address Title'),
  addressArea: required('Enter Address Area'),
  addressDetails: required('Enter Address Details'),
  // The first failing test decides the message: '41103' is too short, '560001' has the right
  // length but the wrong start, and '411038' passes.
  addressPincode: (v: string) =>
    v === ''
      ? 'Enter Pincode'
      : v.length !== 6
        ? 'Enter Valid Pincode'
        : !v.startsWith('411')
          ? 'Should be start with 411'
          : undefined,
  flatNo: required('Enter Flat/House Number'),
  societyName: required('Enter Building/Society Name'),
  // Counts the ten characters without the country prefix, which the field displays separately. A
  // blank is refused, so the number is mandatory although its label says alternate.
  addressMobileNo: (v: string) =>
    v === '' ? 'Enter mobile number' : v.length !== 10 ? 'Enter valid mobile number' : undefined,
} satisfies Record<EnteredField, (v: string) => string | undefined>;

/** How far the on-screen keyboard covers the page, so the form can scroll its fields above it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  // The inset stays 0 where the browser has no visual viewport, and otherwise until its first
  // resize or scroll event.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a page height of 800, a visible height of 500 and an offset of 0 the inset is 300;
    // panned down by 40 it is 260. The lower bound of 0 keeps the padding from going negative.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    // Panning changes offsetTop without a resize, so the scroll event is needed as well.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * Enters one address in a bottom sheet: adds a new one, edits a saved one, or completes one found
 * from the current position. Fields are checked only when SAVE is pressed.
 */
export function WriteAddressSheet({ close }: { close: () => void }) {
  const vm = useViewModel(writeAddressViewModelProvider);
  const search = useAtomValue(placeSearchProvider);
  const formKey = useAtomValue(keyProvider);
  const refreshAddresses = useSetAtom(addressesProvider.refresh);
  const inset = useKeyboardInset();
  const boxId = useId();
  // The initialiser runs on the first render only. Later changes in the view model don't reach the
  // form by themselves, which is why choose and onChange write to both.
  const [initial] = useState<Values>(() => ({
    addressTitle: vm.value('addressTitle'),
    flatNo: vm.value('flatNo'),
    societyName: vm.value('societyName'),
    addressArea: vm.value('addressArea'),
    addressDetails: vm.value('addressDetails'),
    addressPincode: vm.value('addressPincode'),
    addressMobileNo: vm.value('addressMobileNo'),
  }));
  // Without reValidateMode the library would check again on each change after a failed submit;
  // here an error stays as it is until the next check.
  const {
    register,
    handleSubmit,
    setValue,
    setFocus,
    getValues,
    trigger,
    formState: { errors },
  } = useForm<Values>({ mode: 'onSubmit', reValidateMode: 'onSubmit', defaultValues: initial });

  const [suggestions, setSuggestions] = useState<Suggestions>({ state: 'idle' });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Number of the latest search. An answer counts only while its own ticket still equals this, so
  // raising it discards whatever is still under way.
  const asked = useRef(0);
  // On unmount a waiting search is cancelled and one already sent loses its ticket, so neither
  // sets state on a closed sheet.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      asked.current += 1;
    },
    [],
  );

  // Must run before vm.write, which builds the request from the view model and not from the form.
  // It is also what carries the pincode of a chosen place across.
  const saveFields = (values: Values) => {
    for (const [field, value] of Object.entries(values)) vm.setValue(field as EnteredField, value);
  };

  // Has no dependency list on purpose of freshness: the key is replaced after every render, so its
  // closure uses the current view model. It is null again once the sheet is gone.
  useEffect(() => {
    formKey.current = {
      validateAndSave: () => {
        const values = getValues();
        const valid = (Object.keys(addressRules) as EnteredField[]).every(
          (f) => addressRules[f](values[f]) === undefined,
        );
        // trigger is asynchronous and serves only to display the errors; the synchronous return
        // value comes from the rules called above.
        void trigger();
        // All or nothing: one failing field leaves the view model's values untouched.
        if (valid) saveFields(values);
        return valid;
      },
    };
    return () => {
      formKey.current = null;
    };
  });

  const onSearch = (text: string) => {
    vm.addressArea = text;
    clearTimeout(timer.current);
    // The ticket is taken at the keystroke, not when the timer fires. If 'Ban' took 1 and 'Bane'
    // takes 2, a late answer for 'Ban' finds 1 against 2 and is dropped even during the pause.
    const ticket = ++asked.current;
    // A blank text sends no request. The ticket has already moved on, so an earlier answer can't
    // reopen the box.
    if (text.trim() === '') {
      setSuggestions({ state: 'idle' });
      return;
    }
    timer.current = setTimeout(() => {
      setSuggestions({ state: 'loading' });
      search.getSuggestions(text).then(
        (items) => ticket === asked.current && setSuggestions({ state: 'done', items }),
        (error: unknown) =>
          ticket === asked.current &&
          setSuggestions({ state: 'error', text: error instanceof Error ? error.message : String(error) }),
      );
    }, SEARCH_PAUSE_MS);
  };

  const choose = async (prediction: Prediction) => {
    clearTimeout(timer.current);
    asked.current += 1;
    setSuggestions({ state: 'idle' });
    // Shows the choice before the lookup answers, falling back to the description when the main
    // text is empty. If the lookup finds nothing or fails, this text remains.
    setValue('addressArea', prediction.mainText || prediction.description);
    try {
      const address = await search.getAddress(prediction.placeId);
      if (!address) return;
      vm.addressArea = address.addressArea;
      vm.addressDetails = address.addressDetails;
      setValue('addressArea', address.addressArea);
      setValue('addressDetails', address.addressDetails);
      setValue('addressPincode', address.addressPincode);
    } catch (error) {
      debugLog('place lookup failed', error);
    }
  };

  const onChange = () => {
    setValue('addressArea', '');
    // setValue doesn't fire the input's change handler, so the view model's copy has to be emptied
    // separately.
    vm.addressArea = '';
    setSuggestions({ state: 'idle' });
    setFocus('addressArea');
  };

  // handleSubmit calls this only when every rule passes. The callback given to write runs only on
  // success, so after a refused or failed save the sheet stays open with its input.
  const onSave = handleSubmit(async (values) => {
    saveFields(values);
    await vm.write(() => {
      refreshAddresses();
      close();
    });
  });

  const area = register('addressArea', { validate: addressRules.addressArea });
  return (
    <form
      className="address-sheet"
      noValidate
      onSubmit={onSave}
      style={{ paddingBottom: inset }}
      aria-label="Address"
    >
      <h2 className="address-sheet__title">{vm.address?.addressId ? 'Edit Address' : 'Add Address'}</h2>
      <TextField
        label="Address Title"
        placeholder="Home/Office"
        autoCapitalize="words"
        registration={register('addressTitle', { validate: addressRules.addressTitle })}
        error={errors.addressTitle?.message}
      />
      <TextField
        label="Search Your Location"
        placeholder="Search Your Location"
        role="combobox"
        aria-expanded={suggestions.state !== 'idle'}
        aria-autocomplete="list"
        aria-controls={boxId}
        registration={{
          ...area,
          // Wraps the registered handler instead of replacing it: the form takes in the new text
          // first, then the search starts.
          onChange: async (e) => {
            await area.onChange(e);
            onSearch((e.target as HTMLInputElement).value);
          },
        }}
        error={errors.addressArea?.message}
        trailing={
          <button type="button" className="btn btn-text address-sheet__change" onClick={onChange}>
            Change
          </button>
        }
        below={<SuggestionBox id={boxId} suggestions={suggestions} onChoose={(p) => void choose(p)} />}
      />
      <TextField
        label="Address Details"
        readOnly
        registration={register('addressDetails', { validate: addressRules.addressDetails })}
        error={errors.addressDetails?.message}
      />
      <TextField
        label="Pincode"
        readOnly
        inputMode="numeric"
        maxLength={6}
        registration={register('addressPincode', { validate: addressRules.addressPincode })}
        error={errors.addressPincode?.message}
      />
      <TextField
        label="Flat/House Number"
        autoCapitalize="words"
        maxLength={25}
        registration={register('flatNo', { validate: addressRules.flatNo })}
        error={errors.flatNo?.message}
      />
      <TextField
        label="Building/Society Name"
        autoCapitalize="words"
        maxLength={100}
        registration={register('societyName', { validate: addressRules.societyName })}
        error={errors.societyName?.message}
      />
      <TextField
        label="Alternate Mobile Number"
        prefix="+91 "
        inputMode="numeric"
        maxLength={10}
        registration={register('addressMobileNo', { validate: addressRules.addressMobileNo })}
        error={errors.addressMobileNo?.message}
      />
      <div className="address-sheet__actions">
        {vm.loading ? (
          <Loading />
        ) : (
          <button type="submit" className="btn btn-filled btn-block">
            SAVE
          </button>
        )}
      </div>
    </form>
  );
}

function SuggestionBox({
  id,
  suggestions,
  onChoose,
}: {
  id: string;
  suggestions: Suggestions;
  onChoose: (p: Prediction) => void;
}) {
  // The empty box stays in the page, hidden, so that the field's aria-controls still points at an
  // existing element.
  if (suggestions.state === 'idle') return <div id={id} hidden />;
  return (
    <div id={id} className="suggestions" aria-label="Suggestions" role="region" aria-live="polite">
      {suggestions.state === 'loading' && (
        <div className="suggestions__progress" role="progressbar" aria-label="Searching" />
      )}
      {suggestions.state === 'error' && <p className="suggestions__error">Error: {suggestions.text}</p>}
      {suggestions.state === 'done' && suggestions.items.length === 0 && (
        <p className="suggestions__empty">No Items Found!</p>
      )}
      {suggestions.state === 'done' &&
        suggestions.items.map((p) => (
          <button type="button" key={p.placeId} className="suggestions__item" onClick={() => onChoose(p)}>
            <strong>{p.mainText}</strong>
            <span className="body-small">{p.description}</span>
          </button>
        ))}
    </div>
  );
}
