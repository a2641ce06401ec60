import { useEffect, useState } from 'react';
import { useFocusHandOff } from '@/ui/components/focus_hand_off';
import { platform } from '@/platform';
import type { PickedPhoto } from '@/platform/photos/photos';
import { Toast } from '@/ui/components/toast';
import { debugLog } from '@/utils/debug_log';
import type { BookViewModel } from './book_view_model';
import { DOC_TYPES, proofRefusal } from './guests_view_model';
import { RadioGroup } from './guest_form_fields';
import { useSelected } from '@/core/state';

export const FRONT_FIRST = 'Please upload the front copy first';

export type ProofSide = 'front' | 'back';

/** The id of the upload button of one side of the identity proof whose ids begin with `idPrefix`. */
export function proofUploadId(idPrefix: string, side: ProofSide): string {
  return `${idPrefix}-${side}`;
}

/**
 * The identity proof of guest 1 or guest 2: the document type and its front and back copies. A
 * missing photo (`problem`) marks its upload button invalid, with the message under it.
 */
export function IdProofView({
  vm,
  guest,
  idPrefix,
  problem,
  onPhotos,
}: {
  vm: BookViewModel;
  guest: 1 | 2;
  idPrefix: string;
  problem?: { message: string; side: ProofSide } | null;
  /** Told when the photos change. */
  onPhotos?: () => void;
}) {
  const [photos, docType] = useSelected(vm, (v) =>
    guest === 1 ? [v.guest1, v.guest1DocType] : [v.guest2, v.guest2DocType],
  );
  const setPhotos = (next: PickedPhoto[]) => {
    if (guest === 1) vm.guest1 = next;
    else vm.guest2 = next;
    onPhotos?.();
  };
  const setDocType = (next: number) => {
    if (guest === 1) vm.guest1DocType = next;
    else vm.guest2DocType = next;
    // Another document: the photos of the one before are discarded.
    setPhotos([]);
  };
  const needsBack = DOC_TYPES[docType]?.needsBack ?? true;
  const uploadId = (side: ProofSide) => proofUploadId(idPrefix, side);
  const removeId = (index: number) => `${idPrefix}-remove-${index}`;
  const problemId = `${idPrefix}-problem`;
  /** What marks an upload button while its photo is the one missing. */
  const marks = (side: ProofSide) =>
    problem?.side === side ? { 'aria-invalid': true, 'aria-describedby': problemId } : {};
  // An upload button gives way to its photo's remove button, and that to the upload button again: the
  // focus goes along.
  const handOff = useFocusHandOff(photos);

  /** A photo from the gallery, refused at once (and not kept) when it is no picture the service takes. */
  const pick = async (position: 1 | 2): Promise<PickedPhoto | null> => {
    try {
      const photo = await platform().photos.pickImage();
      if (!photo) return null;
      const refusal = await proofRefusal(photo, guest, position);
      if (refusal) Toast.error(refusal);
      return refusal ? null : photo;
    } catch (error) {
      debugLog('photo pick failed', error);
      return null;
    }
  };
  const uploadFront = async () => {
    const photo = await pick(1);
    if (!photo) return;
    handOff(removeId(0));
    setPhotos([photo]);
  };
  const uploadBack = async () => {
    const current = guest === 1 ? vm.guest1 : vm.guest2;
    if (current.length === 0) {
      Toast.show(FRONT_FIRST);
      return;
    }
    const photo = await pick(2);
    const now = guest === 1 ? vm.guest1 : vm.guest2;
    if (photo && now.length === 1) {
      handOff(removeId(1));
      setPhotos([...now, photo]);
    }
  };
  const remove = (index: number) => {
    const current = guest === 1 ? vm.guest1 : vm.guest2;
    if (index === 0 && current.length > 1) {
      Toast.show('Please remove back copy first');
      return;
    }
    handOff(uploadId(index === 0 ? 'front' : 'back'));
    setPhotos(current.filter((_, i) => i !== index));
  };

  const showHeading = guest === 1 || photos.length === 0;
  return (
    <div className="id-proof">
      <RadioGroup
        name={`guest${guest}-doc`}
        legend={
          showHeading ? (
            `Identity Proof ${guest}*`
          ) : (
            <span className="visually-hidden">Identity Proof {guest}</span>
          )
        }
        legendClass="id-proof__heading"
        options={DOC_TYPES.map((d, i) => [i, d.label] as const)}
        value={docType}
        onChange={setDocType}
      />
      {photos.length > 0 && (
        <div className="id-proof__previews">
          {photos.map((photo, i) => (
            <figure key={`${i}-${photo.name}`} className="id-proof__preview">
              <PhotoPreview
                photo={photo}
                alt={`${i === 0 ? 'Front' : 'Back'} copy of guest ${guest}'s identity proof`}
              />
              <button type="button" id={removeId(i)} className="btn btn-outlined" onClick={() => remove(i)}>
                {i === 0 ? 'Remove Front Copy' : 'Remove Back Copy'}
              </button>
            </figure>
          ))}
        </div>
      )}
      {photos.length === 0 && (
        <div className="id-proof__upload">
          <button
            type="button"
            id={uploadId('front')}
            className="btn btn-raised id-proof__button"
            aria-label={`Upload Front Copy of guest ${guest}`}
            {...marks('front')}
            onClick={() => void uploadFront()}
          >
            Upload Front Copy
          </button>
          <span className="body-small">PAN card not accepted as ID proof.</span>
        </div>
      )}
      {photos.length <= 1 && needsBack && (
        <div className="id-proof__upload">
          <button
            type="button"
            id={uploadId('back')}
            className="btn btn-raised id-proof__button"
            aria-label={`Upload Back Copy of guest ${guest}`}
            {...marks('back')}
            onClick={() => void uploadBack()}
          >
            Upload Back Copy
          </button>
          <span className="body-small">PAN card not accepted as ID proof.</span>
        </div>
      )}
      {problem && (
        <p id={problemId} className="field__error id-proof__problem">
          {problem.message}
        </p>
      )}
    </div>
  );
}

/** A 150 by 150 picture of a chosen photo, drawn from its own bytes. */
function PhotoPreview({ photo, alt }: { photo: PickedPhoto; alt: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [undrawable, setUndrawable] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect, so the cleanup releases the URL made for this photo and
    // not a later one.
    let made: string | null = null;
    let cancelled = false;
    photo
      .read()
      .then((bytes) => {
        // The preview went away or got another photo during the read; a URL made now would never
        // be revoked, as the cleanup has already run.
        if (cancelled) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: photo.type || 'image/*' }));
        setUrl(made);
      })
      .catch((error: unknown) => debugLog('photo preview failed', error));
    // Before the read ends the flag stops a URL from being made; after it, the URL is revoked so
    // the browser can free the bytes.
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [photo]);
  // A picture the web view cannot draw (HEIC in most browsers) shows the empty frame, not a broken one.
  return url && !undrawable ? (
    <img
      src={url}
      alt={alt}
      width={150}
      height={150}
      className="id-proof__image"
      onError={() => setUndrawable(true)}
    />
  ) : (
    <div role="img" aria-label={alt} className="id-proof__image id-proof__image--empty">
      {undrawable && <span aria-hidden="true">{photo.name}</span>}
    </div>
  );
}
