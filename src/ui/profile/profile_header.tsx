import type { Profile } from '@/core/models/profile';

/** The customer's name, mobile number and e-mail at the top of both profile pages. */
export function ProfileHeader({ profile }: { profile: Profile }) {
  return (
    <div className="profile__who">
      <h2 className="profile__name">
        {profile.customerFirstName} {profile.customerLastName}
      </h2>
      <div>+91 {profile.customerContactNo}</div>
      <div className="profile__email">{profile.customerEmail}</div>
    </div>
  );
}
