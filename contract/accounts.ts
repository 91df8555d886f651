// Accounts: sign-in, the signed-in user, registration.

/** 0, 1, 2 platform users; 3 vehicle owner; 4 cargo owner; 5 driver; 6 repair staff. */
export type UserType = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface UserInfo {
  userId: number;
  userType: UserType;
  name: string;
  mobile: string;
  deptId: number | null;
  deptName: string;
}

export interface LoginBody {
  loginName: string;
  password: string;
}

/** Body of /iot/iusProfile/register; every field is text. */
export interface RegistrationForm {
  mobile: string;
  vcode: string;
  name: string;
  password: string;
  confirmpassword: string;
  idNumber: string;
  /** File id of the emblem side of the ID card. */
  idCardFont: string;
  /** File id of the portrait side of the ID card. */
  idCardBack: string;
  /** "3" vehicle owner, "4" cargo owner. */
  userType: string;
  driverLicense: string;
  driverLicensePhoto: string;
  otherPhoto: string;
}

/** Value of /iot/iusProfile/registerInfo: the signed-in user's registration record. */
export interface RegisterInfo {
  userId: number;
  name: string;
  mobile: string;
  userType: UserType;
  idNumber: string;
  idCardFont: string;
  idCardBack: string;
  driverLicense: string;
  driverLicensePhoto: string;
  otherPhoto: string;
}
