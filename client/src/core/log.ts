import { diagnosticLog } from '@/platform/log'

// Field names whose values never reach the log, whatever text carries them.
const SECRET_FIELDS = /((?<![A-Za-z0-9_])"?(?:Token|token|LoginPwd|Password|password|Pwd|pwd|NewPwd|Code|code|VerifyCode|ValidateCode|CheckCode|SmsCode)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/g

/** Writes one line to the diagnostic log, with secrets masked. */
export function writeLog(line: string): void {
  diagnosticLog().write(line.replace(SECRET_FIELDS, '$1***'))
}
