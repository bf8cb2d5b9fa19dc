// The demo patient, kept apart from test/render so harnesses that avoid the route table can use it too.
import { UserModel } from '../src/core/models/user_model';

export function demoUser(changes: Partial<ConstructorParameters<typeof UserModel>[0]> = {}): UserModel {
  return new UserModel({
    id: 'user_001',
    name: 'Tejas Verghese',
    email: '+919876543210',
    phone: '+91 98765 43210',
    bloodGroup: 'O+',
    age: 32,
    gender: 'Male',
    allergies: ['Penicillin'],
    conditions: ['Hypertension'],
    emergencyContact: 'Meera Verghese',
    emergencyPhone: '+91 98765 43211',
    ...changes,
  });
}
