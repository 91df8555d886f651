export interface DriverWaybillForm {
  waybillNo: string;
  transportClientId: number | string;
  planWaybillTime: string;
  transportClientName: string;
  projectId: number | string;
  projectName: string;
}

export const emptyDriverForm = (): DriverWaybillForm => ({
  waybillNo: '',
  transportClientId: '',
  planWaybillTime: '',
  transportClientName: '',
  projectId: '',
  projectName: '',
});

/** The message of the form's check, or '' when it may be sent. The number is not required. */
export function checkDriverForm(form: DriverWaybillForm): string {
  return form.planWaybillTime && form.transportClientName && form.projectName ? '' : '请确认参数选择完整!';
}
