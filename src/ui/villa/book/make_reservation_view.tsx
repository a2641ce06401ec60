/*
 * Renders the guest and payment step of a reservation: summary of the stay, one form per guest,
 * confirmations, cashback and the booking button. Guest fields live in a react-hook-form array and
 * are also written straight into the view model's members as they are edited, while confirmations,
 * company details and food choice go to the view model alone. A press runs the guest rules first,
 * then the cashback check, then the identity photo check, and only then `insertBooking`. Whichever
 * check fails first ends the press and shows its own message. The redeemed amount is shared
 * through a store atom, not through the form.
 */
import { asciiDigits, digitsOf, guestNameInput } from '@ravlo/rules';
import { useId, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useFieldArray, useForm, type UseFormReturn } from 'react-hook-form';
import { useAtom, useLoadingCell, useSelected, useStore } from '@/core/state';
import type { Member } from '@/core/models/member';
import type { ResortModel } from '@/core/models/resort_model';
import { profileProvider } from '@/providers/profile_provider';
import { useNavigator } from '@/ui/components/navigator';
import { page, preloadPage } from '@/ui/components/page_entry';
import { usePrefetchDocuments } from '@/ui/components/doc_prefetch';
import { Toast } from '@/ui/components/toast';
import { decimalText, Formats, parseDecimal } from '@/utils/formats';
import { bookStateProvider, redeemPointProvider, type BookViewModel } from './book_view_model';
import { useBookingDone } from './use_booking_done';
import { customerBookingsProvider, releasedCashback } from './booking_providers';
import { redeemError as redeemFieldError } from '@/utils/cashback';
import { finalBill } from '@/utils/numbers';
import { CheckboxRow, LabelledInput, RadioGroup, RegisteredInput } from './guest_form_fields';
import { AGE_TOAST, guestRules, guestValues, UNDER_18, type GuestValues } from './guest_rules';
import { IdProofView, proofUploadId, type ProofSide } from './id_proof_view';
import { ScrollingText } from './scrolling_text';
import { HOME_STAY_TERMS } from './terms_document';

/**
 * The leading spaces reach the scrolling strip as written; `ScrollingText` trims them only when
 * the notice stands still.
 */
export const NOTICE =
  "        a. Proof of the child's birth date is required. b. The villa can accommodate a maximum of 12 people, including adults and children c. PAN card is not accepted as proof of identity. d. Bring proof of identification for everyone.";

/** A missing identity photo: what the customer is told, and whose upload button it is at. */
export interface PhotoProblem {
  readonly message: string;
  /**
   * Counts from 1 and matches the adult's position plus one, which is how the view decides which
   * `IdProofView` receives the problem.
   */
  readonly guest: 1 | 2;
  readonly side: ProofSide;
}

/** The first missing identity photo; null when all are there. */
export function photoProblemAt(vm: BookViewModel): PhotoProblem | null {
  // Document types 0 and 1 need two photos, front and back; any other type is complete with one.
  const needsBack = (type: number) => type === 0 || type === 1;
  // The order of the checks is the order in which the customer is sent round the page: guest 1
  // front, guest 1 back, guest 2 front, guest 2 back. With `guest1DocType` 1 and a single photo,
  // the front check passes and the result is guest 1, side back, whatever guest 2 still lacks.
  if (vm.guest1.length === 0) return { message: 'Please select guest 1 ID proof', guest: 1, side: 'front' };
  if (needsBack(vm.guest1DocType) && vm.guest1.length === 1)
    return { message: 'Please select back copy of guest 1', guest: 1, side: 'back' };
  if (vm.guest2.length === 0) return { message: 'Please select guest 2 ID proof', guest: 2, side: 'front' };
  // The front check above has already ruled out an empty list, so a length of exactly 1 means that
  // only the front is there.
  if (needsBack(vm.guest2DocType) && vm.guest2.length === 1)
    return { message: 'Please select back copy of guest 2', guest: 2, side: 'back' };
  return null;
}

/** The first missing identity photo, as the customer is told of it; null when all are there. */
export function photoProblem(vm: BookViewModel): string | null {
  return photoProblemAt(vm)?.message ?? null;
}

/** The second step: the guests, their identity proofs, the confirmations and the booking. */
export function MakeReservationView({
  resort,
  vm,
  onBack,
}: {
  resort: ResortModel;
  vm: BookViewModel;
  onBack: () => void;
}) {
  const store = useStore();
  const nav = useNavigator();
  const done = useBookingDone(resort);
  // Prefix of every element id on this page. `bookNow` finds the redeem field and the upload
  // buttons by ids built from it, so the ids in the markup and in `bookNow` must change together.
  const id = useId();
  const profile = useLoadingCell(profileProvider);
  // Kept in the store rather than in this component, so an amount may already be there at the
  // first render; the text field below starts from it.
  const [redeem, setRedeem] = useAtom(redeemPointProvider);
  // These values come through the selection so that the page follows their changes. Members,
  // photos and company details are read straight from `vm` instead, and `bookNow` reads the photos
  // at the moment of the press.
  const [
    adults,
    children,
    calculation,
    startDate,
    endDate,
    foodType,
    isCompany,
    information,
    terms,
    seenLayout,
  ] = useSelected(vm, (v) => [
    v.adults,
    v.children,
    v.calculation,
    v.startDate,
    v.endDate,
    v.guestFoodType,
    v.isCompany,
    v.information,
    v.terms,
    v.seenLayout,
  ]);
  // Default values are taken at the first render only, so the form's guests line up with
  // `vm.members` as long as that list keeps its length and order. Both modes are `onSubmit`: no
  // rule runs while the customer types, and an old error is removed by `GuestForm`, not by a new
  // validation.
  const form = useForm<{ guests: GuestValues[] }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { guests: vm.members.map(guestValues) },
  });
  const { fields } = useFieldArray({ control: form.control, name: 'guests' });
  // Held apart from the form's errors because the redeem field is not registered with the form;
  // undefined means no error.
  const [redeemError, setRedeemError] = useState<string | undefined>();
  // Set by a press that finds a photo missing. It goes when `IdProofView` reports through
  // `onPhotos`, or when a later press passes the photo check.
  const [missingPhoto, setMissingPhoto] = useState<PhotoProblem | null>(null);

  const balanceText = profile.state === 'data' ? profile.value.customerRewardsBalance : '';
  // A booking of nights the customer holds already takes that hold's place: the cashback it set aside
  // is released, and may be redeemed again here.
  const books = useLoadingCell(
    customerBookingsProvider(profile.state === 'data' ? profile.value.customerId : ''),
  );
  // Stays 0 until the bookings have loaded and both dates are known, so the available amount can
  // grow after the first render.
  const released =
    books.state === 'data' && startDate && endDate
      ? releasedCashback(books.value, resort.id, startDate, endDate)
      : 0;
  const balance = parseDecimal(balanceText) ?? 0;
  // With a balance of 200 and 300 released from the hold, up to 500 counts as available; at 0 the
  // whole redeem section is left out.
  const available = balance + released;
  const members = vm.members;
  // Relies on the members being ordered adults first, children last. With 5 members and 2 children
  // this is 3: fields 0 to 2 become adults, and fields 3 and 4 children.
  const adultCount = members.length - children;

  // Rebuilt on each render, so it measures against the current available amount, including a
  // release that arrived after the text was typed.
  const validateRedeem = (text: string) => redeemFieldError(text, available);
  // A whole amount starts as its digits (500, not 500.0), so that the digits-only field stays editable.
  const [redeemText, setRedeemText] = useState(() =>
    redeem === 0 ? '' : Number.isInteger(redeem) ? String(redeem) : decimalText(redeem),
  );

  usePrefetchDocuments(() => preloadPage('acceptTcPage'), HOME_STAY_TERMS);
  // Used by both the checkbox and the link. The result of the push is ignored, so the box shows as
  // ticked only once `vm.terms` itself has changed.
  const openTerms = () => void nav.push(page('acceptTcPage', { resort }));

  // The form puts the focus on the first guest field in error.
  const guestsRefused = (errors: typeof form.formState.errors) => {
    // Errors sit at the guest's index, so valid guests leave gaps. `Array.from` turns a gap into
    // undefined, which is why each entry is read with `?.`: if only the second guest is under age,
    // the list is undefined followed by that guest's error.
    const guests = (errors.guests ?? []) as readonly ({ age?: { message?: string } } | undefined)[];
    // The age error is recognised by its text, so this works only while the rule's message is the
    // `UNDER_18` constant itself. Several under-age guests still give one toast; other errors show
    // only at their fields.
    if (Array.from(guests).some((guest) => guest?.age?.message === UNDER_18)) Toast.error(AGE_TOAST);
  };

  // Called by `handleSubmit` only after every guest rule has passed. Each failed check returns
  // before `insertBooking`, so nothing is sent for a refused press.
  const bookNow = () => {
    if (available > 0) {
      // Checked again although typing checks it too: an amount restored from the store was never
      // typed here, and the available amount may have changed since. Setting the result also
      // clears an outdated error when the amount is now accepted.
      const error = validateRedeem(redeemText);
      setRedeemError(error);
      if (error) {
        document.getElementById(`${id}-redeem`)?.focus();
        return;
      }
    }
    const problem = photoProblemAt(vm);
    if (problem) {
      // The upload button is marked and described by the message before it takes the focus, so
      // the message is read with it.
      flushSync(() => setMissingPhoto(problem));
      // The id must match the `idPrefix` given to `IdProofView`. If no such element exists, the
      // focus stays where it is and the toast still tells the customer.
      document
        .getElementById(proofUploadId(`${id}-proof${problem.guest}`, problem.side))
        ?.focus({ preventScroll: false });
      Toast.show(problem.message);
      return;
    }
    // Removes the mark left by an earlier press before the booking starts.
    setMissingPhoto(null);
    // Takes two callbacks: `done` replaces this page with the confirmation, and the other sets the
    // booking state to 2. The redeemed amount is not an argument; it stays in its atom.
    void vm.insertBooking(done, () => store.set(bookStateProvider, 2), resort.id);
  };

  return (
    <div className="make-reservation">
      <section className="book-card" aria-labelledby={`${id}-selected`}>
        <h2 id={`${id}-selected`} className="book-card__title">
          Selected Villa
        </h2>
        <hr className="divider" />
        <div className="book-summary">
          <p className="book-summary__line">
            YOU ARE BOOKING {resort.name.toUpperCase()} FOR {adults} Adults, {children} Children
          </p>
          <hr className="divider" />
          <p className="title-small">Your Stay Dates</p>
          <div className="book-row">
            <StayDate label="Check-In" date={startDate} />
            <StayDate label="Check-Out" date={endDate} />
          </div>
          <hr className="divider" />
          {calculation && (
            <dl className="amounts">
              <Amount label="Total Charges" value={`₹ ${decimalText(calculation.bookingCharges)}`} />
              <Amount label="CGST" value={`₹  ${decimalText(calculation.bookingTax1)}`} />
              <Amount label="SGST" value={`₹ ${decimalText(calculation.bookingTax2)}`} />
              <Amount label="TOTAL" value={`₹ ${decimalText(calculation.bookingTotal)}`} />
            </dl>
          )}
        </div>
        <hr className="divider" />
        <ScrollingText text={NOTICE} />
      </section>

      <form
        noValidate
        onSubmit={(e) => {
          // Comes before the condition, since a submit that is ignored below would otherwise make
          // the browser send the form and reload the page.
          e.preventDefault();
          // Repeats the condition that enables the button, so a submit event arriving by another
          // way does not start validation while a confirmation is open.
          if (terms && information && seenLayout) void form.handleSubmit(bookNow, guestsRefused)(e);
        }}
      >
        <h2 className="book-heading">Add Member Details</h2>
        {fields.slice(0, adultCount).map((field, i) => (
          <GuestForm
            key={field.id}
            idPrefix={`${id}-${i}`}
            form={form}
            index={i}
            adults={adultCount}
            member={members[i]!}
            title={`Adult ${i + 1}`}
            child={false}
          >
            {i < 2 && (
              <IdProofView
                vm={vm}
                guest={i === 0 ? 1 : 2}
                idPrefix={`${id}-proof${i + 1}`}
                problem={missingPhoto?.guest === i + 1 ? missingPhoto : null}
                onPhotos={() => setMissingPhoto(null)}
              />
            )}
          </GuestForm>
        ))}
        {children > 0 && (
          <>
            <h2 className="book-heading">
              Add Children Details <span className="body-small">(0-8 years)</span>
            </h2>
            <p className="book-note">Child birth proof is compulsory at the time of check in</p>
            {fields.slice(adultCount).map((field, j) => (
              <GuestForm
                key={field.id}
                idPrefix={`${id}-${adultCount + j}`}
                form={form}
                index={adultCount + j}
                adults={adultCount}
                member={members[adultCount + j]!}
                title={`Child ${j + 1}`}
                child
              />
            ))}
          </>
        )}

        <RadioGroup
          name={`${id}-food`}
          legend="Food preference*"
          options={[
            [1, 'Only Veg'],
            [2, 'Veg & Non Veg Both'],
          ]}
          value={foodType}
          onChange={(v) => (vm.guestFoodType = v)}
        />
        <p className="book-emphasis">Jain food will be availiable on demand</p>
        <hr className="divider" />

        <h2 className="book-heading book-heading--start">For invoice in the name of company:</h2>
        <CheckboxRow checked={isCompany} onChange={(v) => (vm.isCompany = v)} label="Enter company details" />
        {isCompany && (
          <div className="company">
            <LabelledInput
              id={`${id}-company-name`}
              label="Company Name"
              autoCapitalize="words"
              initial={vm.companyName ?? ''}
              onValue={(v) => (vm.companyName = v)}
            />
            <LabelledInput
              id={`${id}-company-gst`}
              label="Company GST"
              autoCapitalize="characters"
              initial={vm.companyGst ?? ''}
              onValue={(v) => (vm.companyGst = v)}
            />
            <LabelledInput
              id={`${id}-company-address`}
              label="Company Address"
              autoCapitalize="words"
              initial={vm.companyAddress ?? ''}
              onValue={(v) => (vm.companyAddress = v)}
            />
          </div>
        )}
        <hr className="divider" />

        <CheckboxRow
          checked={information}
          onChange={(v) => (vm.information = v)}
          label="All the information provided is correct."
        />
        <CheckboxRow
          checked={terms}
          label="Agree terms and conditions."
          onChange={(v) => {
            // Only "I Agree" on the terms page accepts them.
            if (v) openTerms();
            else vm.terms = false;
          }}
        >
          <span>
            Agree{' '}
            <button type="button" className="link-button" onClick={openTerms}>
              terms and conditions.
            </button>
          </span>
        </CheckboxRow>
        <CheckboxRow
          checked={seenLayout}
          onChange={(v) => (vm.seenLayout = v)}
          label="I have seen the villa layout."
        />

        {available > 0 && (
          <div className="redeem">
            <p className="title-small">
              Available Cashback - ₹ {released > 0 ? decimalText(available) : balanceText}
            </p>
            {released > 0 && (
              <p className="body-small">
                Includes ₹ {decimalText(released)} set aside for your booking of these nights on hold,
                released when you book them again.
              </p>
            )}
            <div className={`field book-field${redeemError ? ' field--error' : ''}`}>
              <label htmlFor={`${id}-redeem`} className="book-field__label">
                Redeem Cashback
              </label>
              <div className="prefixed">
                <span className="prefixed__prefix" aria-hidden="true">
                  {' '}
                  ₹{' '}
                </span>
                <input
                  id={`${id}-redeem`}
                  className="field__input"
                  inputMode="numeric"
                  autoComplete="off"
                  value={redeemText}
                  aria-invalid={redeemError ? true : undefined}
                  aria-describedby={redeemError ? `${id}-redeem-error` : undefined}
                  onChange={(e) => {
                    // Filtered before anything is stored, so the field, the atom and the check all
                    // see the same digits.
                    const text = digitsOf(e.target.value);
                    setRedeemText(text);
                    // The atom takes the amount even when it is too high. With 300 available and
                    // 500 typed, it holds 500: the final bill is hidden by its `redeem <=
                    // available` condition, and `bookNow` checks the text again before booking.
                    setRedeem(text === '' ? 0.0 : Number(text));
                    setRedeemError(validateRedeem(text));
                  }}
                />
              </div>
              {redeemError && (
                <div className="field__helper">
                  <span id={`${id}-redeem-error`} className="field__error">
                    {redeemError}
                  </span>
                </div>
              )}
            </div>
            {calculation && redeem > 0 && redeem <= available && (
              <p className="final-bill" aria-live="polite">
                <span>FINAL BILL:</span> <span>{finalBill(calculation.bookingTotal, redeem)}</span>
              </p>
            )}
          </div>
        )}

        <button
          type="submit"
          className="btn btn-filled btn-block book-gap"
          disabled={!(terms && information && seenLayout)}
        >
          BOOK NOW
        </button>
        <button type="button" className="btn btn-outlined btn-block book-gap" onClick={onBack}>
          GO BACK
        </button>
      </form>
      <p className="book-closing">
        After making a successful payment, you will receive a cashback that can be redeemed to make a booking
        at Ravlo Luxurious Home Stay or to place an order at Ravlo Veg for food ordering. (T&amp;C apply)
      </p>
    </div>
  );
}

/**
 * Keeps its label and icon when the date is null and leaves just the value empty.
 */
function StayDate({ label, date }: { label: string; date: Date | null }) {
  return (
    <div className="stay-date">
      <span className="book-field__label">{label}</span>
      <span className="stay-date__value">
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" className="stay-date__icon">
          <path
            fill="currentColor"
            d="M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zm12 8H5v9h14zM5 8h14V6H5z"
          />
        </svg>
        {date ? Formats.date(date) : ''}
      </span>
    </div>
  );
}

/**
 * Renders a `dt` and `dd` pair, so it belongs inside a `dl`; the value arrives already formatted,
 * currency sign included.
 */
export function Amount({ label, value }: { label: string; value: string }) {
  return (
    <div className="amounts__row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Edits one guest in two places at once: the form's copy, which the rules check, and the `member`
 * object, which is changed in place. Gender is the exception: it is not registered with the form
 * and goes to the member and to local state.
 */
function GuestForm({
  idPrefix,
  form,
  index,
  adults,
  member,
  title,
  child,
  children,
}: {
  idPrefix: string;
  form: UseFormReturn<{ guests: GuestValues[] }>;
  /**
   * Position in the whole guest list, not within the group: with 2 adults, the form titled Child 1
   * has index 2. It addresses the form values, the rules and the errors.
   */
  index: number;
  adults: number;
  member: Member;
  title: string;
  child: boolean;
  /**
   * Extra content below the fields, used for the identity proof of the first two adults; not
   * related to the number of children in the party.
   */
  children?: ReactNode;
}) {
  // A copy for display, because changing `member` in place does not render anything.
  const [gender, setGender] = useState(member.guestGender);
  const rules = guestRules(index, adults);
  const errors = form.formState.errors.guests?.[index];
  // Limits what can be typed, before any rule runs. For a child one digit from 1 to 8 is kept, so
  // 95 becomes 5 and 12 becomes 1; for an adult the first two digits are kept, so 123 becomes 12.
  const ageFilter = child
    ? (text: string) =>
        asciiDigits(text)
          .replace(/[^1-8]/g, '')
          .slice(0, 1)
    : (text: string) => digitsOf(text).slice(0, 2);
  // Each field's error goes as soon as the field is edited; the rules run again at the next press.
  const field = (name: keyof GuestValues, onValue: (text: string) => void) => ({
    registration: form.register(`guests.${index}.${name}`, rules[name]),
    error: errors?.[name]?.message,
    // Writes the member on each edit, before any validation, so it can hold a value the rules
    // would refuse; the booking is still reached only through `handleSubmit`. An emptied age is
    // stored as null, not 0.
    onValue: (text: string) => {
      onValue(text);
      form.clearErrors(`guests.${index}.${name}`);
    },
  });
  return (
    <fieldset className="guest-form">
      <legend className="visually-hidden">{title}</legend>
      <div className="book-row">
        <RegisteredInput
          label="First Name"
          autoCapitalize="words"
          filter={guestNameInput}
          {...field('firstName', (v) => (member.guestFirstName = v))}
        />
        <RegisteredInput
          label="Last Name"
          autoCapitalize="words"
          filter={guestNameInput}
          {...field('lastName', (v) => (member.guestLastName = v))}
        />
      </div>
      <div className="book-row">
        <RegisteredInput
          label="Age *"
          aria-required="true"
          inputMode="numeric"
          maxLength={child ? 1 : 2}
          filter={ageFilter}
          {...field('age', (v) => (member.guestAge = v === '' ? null : Number(v)))}
        />
        <RadioGroup
          name={`${idPrefix}-gender`}
          legend="Gender *"
          options={[
            [1, 'Male'],
            [2, 'Female'],
          ]}
          value={gender}
          onChange={(v) => {
            member.guestGender = v;
            setGender(v);
          }}
        />
      </div>
      {children}
      <hr className="divider" />
    </fieldset>
  );
}
